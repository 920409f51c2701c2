import { ChangeDetectionStrategy, Component, inject, type OnInit } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { FirebaseService } from '../../online/firebase-service';
import { PackService } from '../../core/packs/pack-service';

/**
 * A shared link "/p/{pack ID}": offers the download of that pack, then shows the
 * pack when it was taken, or else the inventory.
 */
@Component({
  selector: 'app-shared-pack-page',
  imports: [IonContent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<ion-content class="ion-padding"></ion-content>`,
})
export class SharedPackPage implements OnInit {
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly firebase = inject(FirebaseService);
  private readonly packs = inject(PackService);

  async ngOnInit(): Promise<void> {
    const id = (this.route.snapshot.paramMap.get('id') ?? '').trim().toLowerCase();
    const completed = await this.firebase.importPackFromFirebase(id);
    // The import also completes when the user declined it: show the pack only when it is stored.
    const stored = completed && !!(await this.packs.getPackWithId({ id }));
    const state = stored ? { id: { id } } : undefined;
    await this.router.navigate(['pack-details'], { replaceUrl: true, state });
  }
}
