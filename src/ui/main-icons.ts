// The icons of the main tabs' first frame beyond the first screen's: the tab bar's and the home's
// buttons. The tab panel brings them.
import { svg } from 'lit-html';
import { addIcons } from './icons';

addIcons({
  list: svg`<path d="M9 6h11M9 12h11M9 18h11"/><circle cx="4.5" cy="6" r="1"/><circle cx="4.5" cy="12" r="1"/><circle cx="4.5" cy="18" r="1"/>`,
  add: svg`<path d="M12 4.5v15M4.5 12h15"/>`,
  'tab-salon': svg`<circle cx="6.5" cy="17" r="2.8"/><circle cx="17.5" cy="17" r="2.8"/><path d="M8.6 15.2 18 4M15.4 15.2 6 4"/>`,
  'tab-map': svg`<path d="M12 21s-6.5-6.2-6.5-11.2a6.5 6.5 0 0 1 13 0C18.5 14.8 12 21 12 21z"/><circle cx="12" cy="9.8" r="2.4"/>`,
  'tab-appointments': svg`<rect x="3.5" y="5" width="17" height="15.5" rx="2"/><path d="M3.5 10h17M8 3v4M16 3v4M8.5 15l2.3 2.2 4.7-4.7"/>`,
  'tab-info': svg`<circle cx="12" cy="12" r="9"/><path d="M12 11v6"/><circle cx="12" cy="7.6" r=".6"/>`,
  'tab-debug': svg`<rect x="7" y="7.5" width="10" height="12" rx="5"/><path d="M9.5 7.5a2.5 2.5 0 0 1 5 0M12 11v8.5M3.5 13H7M17 13h3.5M4.5 8.5 7.3 10M19.5 8.5 16.7 10M4.5 19l2.9-2M19.5 19l-2.9-2"/>`,
}, {
  list: 'Lijst',
  add: 'Nieuwe afspraak',
  'tab-salon': 'Salon',
  'tab-map': 'Kaart',
  'tab-appointments': 'Afspraken',
  'tab-info': 'Over',
  'tab-debug': 'Debug',
});
