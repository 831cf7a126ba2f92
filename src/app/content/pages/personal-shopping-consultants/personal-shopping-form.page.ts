import { Component } from '@angular/core';

// Stands in for the screen until its own content is built, so that links, the menu and deep links
// can already reach the route.
@Component({
  selector: 'app-personal-shopping-form',
  standalone: false,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title>Termin vereinbaren</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <app-not-authenticated></app-not-authenticated>
    </ion-content>
  `,
})
export class PersonalShoppingFormPage {}
