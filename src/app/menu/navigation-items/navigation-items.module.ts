import { NgClass } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonBadge, IonContent, IonItem, IonLabel, IonList } from '@ionic/angular/standalone';
import { TranslatePipe } from '@ngx-translate/core';
import { NavigationItemsComponent } from './navigation-items.component';

/** The side menu's content, for the root component's `<ion-menu>`. */
@NgModule({
  declarations: [NavigationItemsComponent],
  imports: [NgClass, TranslatePipe, IonContent, IonList, IonItem, IonLabel, IonBadge],
  exports: [NavigationItemsComponent],
})
export class NavigationItemsModule {}
