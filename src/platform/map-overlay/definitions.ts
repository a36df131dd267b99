/** One pin of the native map overlay. */
export interface MapPin {
  lat: number;
  lon: number;
  snippet: string;
  title: string;
  pinColor: string;
  index: number;
  /** Shown selected, with its title and snippet open. */
  selected: boolean;
}

/** Where and how the overlay shows its map. */
export interface MapOverlayOptions {
  /** Name of the global function that the overlay calls when its button is pressed. */
  buttonCallback: string;
  /** Height of the area to cover, in layout pixels. */
  height: number;
  /** Size of the region shown around the centre, in metres. */
  diameter: number;
  /** Top of the area to cover on the screen, in layout pixels. */
  offsetTop: number;
  atBottom: boolean;
  lat: number;
  lon: number;
}

/** A map that the system draws above the app. */
export interface MapOverlayService {
  /** The overlay's green pin colour. */
  readonly greenPinColor: string;
  /** Shows the map; rejects when it cannot. `apiKey` is the map provider's key of the edition. */
  show(options: MapOverlayOptions, apiKey?: string): Promise<void>;
  removeAllPins(): Promise<void>;
  addPins(pins: MapPin[]): Promise<void>;
  hide(): Promise<void>;
}
