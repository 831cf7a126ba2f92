import { Component } from '@angular/core';

// Stands in for the screen until its own content is built, so that links, the menu and deep links
// can already reach the route.
@Component({
  selector: 'app-store-detail',
  standalone: false,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title>Filiale</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content></ion-content>
  `,
})
export class StoreDetailPage {}
