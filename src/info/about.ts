/*
 * Shows a fixed Dutch information text as a vertically laid out tab. The constructor takes the
 * configuration and platform from the running app, so that app has to exist before the tab is
 * built. The configured name goes into the text template, whose links pass their address to the
 * app on a tap. Activating the tab sets the status bar style.
 */
import { html, type TemplateResult } from 'lit-html';
import { topSpacer } from '../config/globals';
import { HOME_PAGE, PRIVACY_PAGE } from '../config/maker';
import { app } from '../app/app';
import { Container, Html, ScrollArea, Spacer, Toolbar } from '../ui';
import './info.css';

/** A link that opens its page through the in-app browser rather than inside the app's own page. */
function link(url: string, text: string): TemplateResult {
  // Without preventDefault the browser would follow href and replace the running app's page. The
  // href stays a real address because an anchor without one cannot be reached by keyboard.
  const open = (event: Event) => {
    event.preventDefault();
    app().openExternal(url);
  };
  return html`<a class="about-link" href=${url} @click=${open}>${text}</a>`;
}

/**
 * The 24 hours for cancelling are plain words here, not read from a setting, so a change of that
 * period has to be made in this text too.
 */
function content(name: string): TemplateResult {
  return html`
    <header class="about-header">
      <img class="about-icon" src="images/icon.svg" alt="" width="60" height="60" />
      <h2 class="about-title">${name}</h2>
    </header>
    <div class="about-powered" role="img" aria-label="Mogelijk gemaakt door Plimora"></div>
    <p>
      Met deze app maakt u snel en eenvoudig een afspraak bij uw eigen kapsalon. Hebt u eenmaal de juiste salon
      gekozen, dan opent de app voortaan meteen bij die salon. U ziet direct welke tijden er nog vrij zijn, en een
      geboekte afspraak zet u met één tik in de agenda van uw telefoon of tablet.
    </p>
    <h3>Herinneringen</h3>
    <p>
      Voor uw afspraak kunt u herinneringen ontvangen. U zet ze aan of uit in de instellingen voor meldingen van uw
      toestel. Van elke afspraak ontvangt u bovendien een bevestiging per e-mail.
    </p>
    <h3>Een afspraak annuleren</h3>
    <p>
      Tot 24 uur voordat uw afspraak begint, kunt u haar in de app annuleren: open de afspraak onder Afspraken en tik
      op het prullenbakje. Begint uw afspraak binnen 24 uur, belt u dan de salon om te annuleren.
    </p>
    <h3>Privacy</h3>
    <p>
      Plimora, de maker van deze app, neemt uw privacy serieus. Wij verzamelen zo weinig mogelijk persoonsgegevens
      en bewaren die veilig. Op onze website leest u welke gegevens wij verzamelen en waarom.
      ${link(PRIVACY_PAGE, 'Lees ons privacybeleid')}
    </p>
    <h3>Vindt u uw salon niet?</h3>
    <p>Via deze app kunt u alleen een afspraak maken bij salons die met Plimora werken.</p>
    <h3>Voor salons</h3>
    <p>
      Bent u kapper en wilt u deze app ook voor uw salon?
      ${link(HOME_PAGE, 'Kijk op de website van Plimora (alleen voor salons)')}
    </p>
  `;
}

/** The About tab of the directory edition: what the app does, and the maker's pages. */
export class About extends Container {
  /**
   * The configuration is read before super() because the scheme passed to it depends on it; this
   * is allowed as long as nothing before super() touches this.
   */
  constructor() {
    const { config, isAndroid } = app();
    super({ id: 'about', cls: 'about', layout: 'vbox', scheme: config.ui.other });
    // On Android the main tab bar is on top, so the text starts right below it.
    if (!isAndroid) {
      this.add(new Spacer({ size: topSpacer() }));
      this.add(new Toolbar({ title: 'Over deze app', docked: 'top' }));
    }
    // The name is filled in once, at construction, so a later change of config.name does not reach
    // a tab that already exists.
    this.add(new ScrollArea({ cls: 'about-scroll', flex: 1, items: [new Html({ cls: 'about-text', content: content(config.name) })] }));
  }

  /**
   * The key matches config.ui.other in the constructor; change the two together.
   */
  override onActivate(): void {
    app().applyStatusBar('other');
  }
}
