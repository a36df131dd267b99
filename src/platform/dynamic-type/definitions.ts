/** The system's text size setting (iOS dynamic type). */
export interface DynamicTypeService {
  /** The current text size, as a text that changes whenever the setting does. */
  current(): Promise<string>;
}
