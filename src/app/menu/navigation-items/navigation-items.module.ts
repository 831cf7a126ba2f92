import { NgClass } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonBadge } from '../../shell/ionic/ion-badge';
import { IonContent } from '../../shell/ionic/ion-content';
import { IonItem } from '../../shell/ionic/ion-item';
import { IonLabel } from '../../shell/ionic/ion-label';
import { IonList } from '../../shell/ionic/ion-list';
import { TranslatePipe } from '@ngx-translate/core';
import { NavigationItemsComponent } from './navigation-items.component';

/** The side menu's content, for the root component's `<ion-menu>`. */
@NgModule({
  declarations: [NavigationItemsComponent],
  imports: [NgClass, TranslatePipe, IonContent, IonList, IonItem, IonLabel, IonBadge],
  exports: [NavigationItemsComponent],
})
export class NavigationItemsModule {}
