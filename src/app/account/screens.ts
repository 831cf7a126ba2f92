// What the screens of other subsystems show of the account: the log-in prompt of screens that need a
// login. Kept apart from index.ts, which the start imports: a re-export there would put the prompt
// (and its icons) into the start bundle.
export { NotAuthenticatedComponent, NotAuthenticatedComponentModule } from './components/not-authenticated/not-authenticated.module';
