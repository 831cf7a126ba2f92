import { Component } from '@angular/core';

// Stands in for the screen until its own content is built, so that links, the menu and deep links
// can already reach the route.
@Component({
  selector: 'app-videochat',
  standalone: false,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title>Videochat</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content></ion-content>
  `,
})
export class VideochatPage {}
