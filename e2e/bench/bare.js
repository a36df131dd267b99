// The bare page: the same requests as the app's first start (the edition file, then the salon
// directory), then a toolbar, a search bar, a 50-row list and a tab bar drawn by hand, no library.
const el = (tag, props = {}, ...children) => {
  const node = Object.assign(document.createElement(tag), props);
  node.append(...children);
  return node;
};

async function main() {
  const edition = await (await fetch('edition.json', { cache: 'no-store' })).json();
  const reply = await fetch(`${edition.api.base}OnlineAppointment.Discovery/getForApp?app=com.plimora.app.${encodeURIComponent(edition.id)}`);
  const salons = (await reply.json()).salons ?? [];
  const list = el('ul', { className: 'list', role: 'listbox' });
  list.setAttribute('aria-label', 'Salons');
  for (let i = 0; i < 50; i++) {
    const salon = salons[i % Math.max(1, salons.length)] ?? { name: `Salon ${i}`, address: '', city: '' };
    const row = el('li', { role: 'option' }, el('div', { className: 'name' }, String(salon.name)), el('div', { className: 'address' }, `${salon.address}, ${salon.city}`));
    row.setAttribute('aria-selected', 'false');
    list.append(row);
  }
  const tabs = el('div', { className: 'tabs', role: 'tablist' });
  ['Salon', 'Kaart', 'Afspraken'].forEach((title, i) => {
    const tab = el('button', { type: 'button', role: 'tab' }, title);
    tab.setAttribute('aria-selected', String(i === 0));
    tabs.append(tab);
  });
  const toolbar = el('div', { className: 'toolbar' }, el('h1', {}, 'Salons'), el('button', { type: 'button' }, 'Annuleer'));
  const search = el('div', { className: 'toolbar' }, el('input', { className: 'search', type: 'search', name: 'search' }));
  document.body.append(el('div', { className: 'screen', id: 'bare' }, toolbar, search, list, tabs));
}

void main();
