/*
 * Connects the personal shopping information screen to navigation: openConsultants moves forward
 * to the consultants' route, construction registers an icon, and leaving runs the base page's
 * cleanup before it writes a log line.
 */
import { Component, OnDestroy, inject } from '@angular/core';
import { NavController } from '@ionic/angular/common';
import { addIcons } from 'ionicons';
import { calendarOutline } from 'ionicons/icons';
import { Logger } from '../../../shell/logging/logger';
import { BasePage } from '../../../shell/pages/base.page';

/** The retailer's picture and text about personal shopping, with the way to the consultants. */
@Component({
  selector: 'app-personal-shopping-info',
  standalone: false,
  templateUrl: './personal-shopping-info.page.html',
  styleUrl: './personal-shopping-info.page.scss',
})
export class PersonalShoppingInfoPage extends BasePage implements OnDestroy {
  private readonly navController = inject(NavController);

  constructor() {
    super();
    // Registers the drawing under its name, so that an ion-icon can show it without fetching an
    // SVG file.
    addIcons({ calendarOutline });
  }

  override ngOnDestroy(): void {
    super.ngOnDestroy();
    Logger.info('PersonalShoppingInfoPage Unsubscribing', ['StoreSubscription']);
  }

  openConsultants(): void {
    void this.navController.navigateForward('personal-shopping-consultants');
  }
}
