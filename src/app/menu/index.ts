// The side menu and the app-icon badge. They sit beside the root component in the assembly rather than
// in the shell, because both count what four subsystems hold (campaigns, news, chat, the login), and
// only the assembly may reach all of them; the shell stays free of every subsystem.
export { NavigationItemsComponent } from './navigation-items/navigation-items.component';
export { NavigationItemsModule } from './navigation-items/navigation-items.module';
export { AppBadgeService } from './app-badge.service';
export { OpenEventsCountService } from './open-events-count.service';
export { sanitizeFontAwesomeIcon } from './font-awesome-icon';
