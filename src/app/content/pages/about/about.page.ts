import { Component } from '@angular/core';
import { BasePage } from '../../../shell/pages/base.page';

// The frame of the two about tabs; the tabs' own screens come from their modules on first use.
@Component({
  selector: 'app-about',
  standalone: false,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-menu-button aria-label="Menü"></ion-menu-button>
        </ion-buttons>
        <ion-title>{{ getLinkObservable('about') | async }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-tabs>
      <ion-tab-bar slot="top">
        <ion-tab-button tab="stores">
          <ion-label>{{ 'GLOBAL.STORES' | translate }}</ion-label>
        </ion-tab-button>
        <ion-tab-button tab="contact">
          <ion-label>{{ 'GLOBAL.CONTACT' | translate }}</ion-label>
        </ion-tab-button>
      </ion-tab-bar>
    </ion-tabs>
    <app-network-connection></app-network-connection>
  `,
  styles: `
    /* The tabs fill what the header and the offline bar leave instead of covering the whole page. */
    ion-tabs {
      position: relative;
      flex: 1 1 auto;
      height: auto;
    }
    ion-label {
      text-transform: uppercase;
    }
  `,
})
export class AboutPage extends BasePage {}
