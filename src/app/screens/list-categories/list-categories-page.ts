/*
 * Supplies the category kind to the label list screen, which comes from the base class, the shared
 * template and the shared stylesheet. The component adds no members of its own; the object
 * provided under LABEL_KIND, built from the category, item and pack services, is what turns the
 * page into one about categories.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { UtilsService } from '../../core/arithmetic/utils-service';
import { CategoryService } from '../../core/categories/category-service';
import { ItemService } from '../../core/items/item-service';
import { PackService } from '../../core/packs/pack-service';
import { categoryLabels } from '../../core/views/label-list/category-labels';
import { ALERTS, TOASTER } from '../../shell/tokens';
import { LABEL_KIND, LABEL_LIST_IMPORTS, LabelListPage } from '../label-list/label-list-page';

/** Every category as a bar, in the stored order, which the user fixes by dragging. */
@Component({
  selector: 'app-list-categories-page',
  imports: LABEL_LIST_IMPORTS,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: '../label-list/label-list-page.html',
  styleUrls: ['../label-list/label-list-page.css', './list-categories-page.css'],
  providers: [
    {
      provide: LABEL_KIND,
      // Angular runs this factory in an injection context, so `inject` must be called here
      // directly; in a later callback it would throw.
      useFactory: () =>
        categoryLabels({
          categories: inject(CategoryService),
          items: inject(ItemService),
          packs: inject(PackService),
          alerts: inject(ALERTS),
          toaster: inject(TOASTER),
          math: inject(UtilsService),
        }),
    },
  ],
})
export class ListCategoriesPage extends LabelListPage {}
