// The icons that only screens after the first one show. Importing this module adds them; the tab
// panel does, and the shell fetches it with every feature.
import { svg } from 'lit-html';
import { addIcons } from './icons';

addIcons({
  checkmark: svg`<path d="M4.5 12.5l5 5L19.5 7"/>`,
  list: svg`<path d="M9 6h11M9 12h11M9 18h11"/><circle cx="4.5" cy="6" r="1"/><circle cx="4.5" cy="12" r="1"/><circle cx="4.5" cy="18" r="1"/>`,
  add: svg`<path d="M12 4.5v15M4.5 12h15"/>`,
  trash: svg`<path d="M4 6.5h16M9.5 6.5V4h5v2.5M6.5 6.5l1 13.5h9l1-13.5M10 10v6.5M14 10v6.5"/>`,
  calendar: svg`<rect x="3.5" y="5" width="17" height="15.5" rx="2"/><path d="M3.5 10h17M8 3v4M16 3v4"/>`,
  info: svg`<circle cx="12" cy="12" r="9"/><path d="M12 11v6"/><circle cx="12" cy="7.6" r=".6"/>`,
  warning: svg`<path d="M12 3.5 2.8 20h18.4z"/><path d="M12 10v4.5"/><circle cx="12" cy="17.3" r=".6"/>`,
  'tab-salon': svg`<circle cx="6.5" cy="17" r="2.8"/><circle cx="17.5" cy="17" r="2.8"/><path d="M8.6 15.2 18 4M15.4 15.2 6 4"/>`,
  'tab-map': svg`<path d="M12 21s-6.5-6.2-6.5-11.2a6.5 6.5 0 0 1 13 0C18.5 14.8 12 21 12 21z"/><circle cx="12" cy="9.8" r="2.4"/>`,
  'tab-appointments': svg`<rect x="3.5" y="5" width="17" height="15.5" rx="2"/><path d="M3.5 10h17M8 3v4M16 3v4M8.5 15l2.3 2.2 4.7-4.7"/>`,
  'tab-info': svg`<circle cx="12" cy="12" r="9"/><path d="M12 11v6"/><circle cx="12" cy="7.6" r=".6"/>`,
  'tab-debug': svg`<rect x="7" y="7.5" width="10" height="12" rx="5"/><path d="M9.5 7.5a2.5 2.5 0 0 1 5 0M12 11v8.5M3.5 13H7M17 13h3.5M4.5 8.5 7.3 10M19.5 8.5 16.7 10M4.5 19l2.9-2M19.5 19l-2.9-2"/>`,
}, {
  checkmark: 'Sluit',
  list: 'Lijst',
  add: 'Nieuwe afspraak',
  trash: 'Verwijderen',
  calendar: 'Toevoegen aan agenda',
  info: 'Informatie',
  warning: 'Waarschuwing',
  'tab-salon': 'Salon',
  'tab-map': 'Kaart',
  'tab-appointments': 'Afspraken',
  'tab-info': 'Over',
  'tab-debug': 'Debug',
});
