// The icons that only screens after the first one show. Importing this module adds them; the shell
// fetches it with every feature that shows them (`src/shell/later.ts`).
import { svg } from 'lit-html';
import { addIcons } from './icons';

addIcons({
  checkmark: svg`<path d="M4.5 12.5l5 5L19.5 7"/>`,
  trash: svg`<path d="M4 6.5h16M9.5 6.5V4h5v2.5M6.5 6.5l1 13.5h9l1-13.5M10 10v6.5M14 10v6.5"/>`,
  calendar: svg`<rect x="3.5" y="5" width="17" height="15.5" rx="2"/><path d="M3.5 10h17M8 3v4M16 3v4"/>`,
  info: svg`<circle cx="12" cy="12" r="9"/><path d="M12 11v6"/><circle cx="12" cy="7.6" r=".6"/>`,
  warning: svg`<path d="M12 3.5 2.8 20h18.4z"/><path d="M12 10v4.5"/><circle cx="12" cy="17.3" r=".6"/>`,
}, {
  checkmark: 'Sluit',
  trash: 'Verwijderen',
  calendar: 'Toevoegen aan agenda',
  info: 'Informatie',
  warning: 'Waarschuwing',
});
