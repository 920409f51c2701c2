/*
 * Supplies the tag kind to the label list screen, whose behaviour and template are inherited and
 * shared. The class body is empty; the object provided under LABEL_KIND, built from the tag, item
 * and pack services, carries what is particular to tags.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { UtilsService } from '../../core/arithmetic/utils-service';
import { ItemService } from '../../core/items/item-service';
import { PackService } from '../../core/packs/pack-service';
import { TagService } from '../../core/tags/tag-service';
import { tagLabels } from '../../core/views/label-list/tag-labels';
import { ALERTS, TOASTER } from '../../shell/tokens';
import { LABEL_KIND, LABEL_LIST_IMPORTS, LabelListPage } from '../label-list/label-list-page';

/** Every tag as a bar, by name; the chart sorts itself. */
@Component({
  selector: 'app-list-tags-page',
  imports: LABEL_LIST_IMPORTS,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: '../label-list/label-list-page.html',
  styleUrls: ['../label-list/label-list-page.css', './list-tags-page.css'],
  providers: [
    {
      provide: LABEL_KIND,
      // Being a component provider, the factory runs anew for each page instance that asks for the
      // token, not once for the app.
      useFactory: () =>
        tagLabels({
          tags: inject(TagService),
          items: inject(ItemService),
          packs: inject(PackService),
          alerts: inject(ALERTS),
          toaster: inject(TOASTER),
          math: inject(UtilsService),
        }),
    },
  ],
})
export class ListTagsPage extends LabelListPage {}
