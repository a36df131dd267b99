/** The device's own share sheet, in the phone shells. A browser shares through the page's Web Share. */
export interface ShareService {
  /** Offers the title and address to the apps the user chooses from; settles once the sheet is closed, with or without a choice. */
  share(options: { title: string; url: string }): Promise<void>;
}
