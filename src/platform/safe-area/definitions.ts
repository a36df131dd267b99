export interface Insets {
  top: number;
  bottom: number;
}

/** The screen areas under the system bars. */
export interface SafeAreaService {
  /** The insets in pixels; rejects when the device cannot tell. */
  insets(): Promise<Insets>;
}
