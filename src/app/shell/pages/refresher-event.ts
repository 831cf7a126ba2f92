/** The pull-to-refresh gesture as the control hands it over; its `complete` closes the spinner. */
export interface RefresherEventLike {
  target: { complete(): unknown } | null;
}
