/*
 * Exercises the salon home against a fake platform: how often it draws, when it asks for the photo
 * list, and what its cards, header and share button show. A test builds a home, moves the fake
 * clock or answers a recorded request by hand, then reads the DOM, the settings and the count of
 * drawings. Time and visibility stand still until a test moves them, so the moments before and
 * after a timer, an answer or a card's first appearance can be told apart. The stored list in the
 * settings steers much of it: null stands for a list not yet known, an empty string for one known
 * to have no photos.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PATHS } from '../service/requests';
import { CardContainer, Component, getCmp, type Button } from '../ui';
import { FakeShare } from '../platform/share/fake';
import { cacheFileName } from './images';
import { SalonHome } from './salon-home';
import { FakeIntersectionObserver, homeOptions, SALON, type HomeTestOptions } from './test-support';
import { makeTestApp } from '../app/test-app';
import * as photosFeature from './photos-feature';

/**
 * The three addresses differ only in their last number, so a test can answer one download by the
 * end of its address, such as salon-1-2.jpg, and count the downloads of all of them by the shared
 * part salon-1-.
 */
const A = 'https://photos.test/salon-1-1.jpg';
const B = 'https://photos.test/salon-1-2.jpg';
const C = 'https://photos.test/salon-1-3.jpg';
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xd9]);

beforeEach(() => {
  vi.useFakeTimers();
  vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver);
});
// The spy on the prototype of `SalonHome` is shared by every home, so it has to be taken off here,
// or the count of drawings would run on into the next test.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

function build(options: HomeTestOptions = {}) {
  const dispatched: string[] = [];
  const t = { ...makeTestApp(homeOptions(options, dispatched)), dispatched };
  // The spy goes on before the home is made, because the constructor already draws; set later, it
  // would miss that first drawing. It still calls the real method, so the DOM is really built.
  const draws = vi.spyOn(SalonHome.prototype, 'renderCarouselAndCard');
  const home = new SalonHome();
  // The home as the first of the main tabs; showing it again runs its activation as the tab panel does.
  const other = new Component();
  const tabs = new CardContainer({ items: [home, other] });
  document.body.append(tabs.element);
  // Going to the other card first makes the return a real change of card. The promises are not
  // awaited: tests read the DOM straight after, so they also require the activation to draw
  // synchronously.
  const showAgain = () => {
    void tabs.setActiveItem(other);
    void tabs.setActiveItem(home);
  };
  // The home out of sight, under another tab.
  const showOther = () => {
    // Starts from the home, so that the step to the other card leaves it whichever card was up
    // before.
    void tabs.setActiveItem(home);
    void tabs.setActiveItem(other);
  };
  // Matches the end of the URL, so downloads of the photos themselves are not counted as requests
  // for the list.
  const photoRequests = () => t.platform.http.requests.filter((r) => r.url.endsWith(PATHS.photos));
  const cards = () => [...home.element.querySelectorAll('.salon-photo')];
  const button = (id: string) => getCmp<Button>(id);
  // Answers a waiting list request, then advances the clock by 0 ms, which runs the pending
  // promise callbacks without reaching the 500 ms timer. With two requests waiting, the first call
  // answers the older one; the tests on changing salon depend on that order.
  const answerPhotos = async (photos: string[]) => {
    t.platform.http.respond(PATHS.photos, 200, { photos });
    await vi.advanceTimersByTimeAsync(0);
  };
  return { ...t, home, draws, photoRequests, cards, button, answerPhotos, showAgain, showOther };
}

describe('building the home', () => {
  it('asks for the photo list of the current salon and draws the stored one at once', () => {
    // Three stored addresses give two cards: the middle one is plain http and is left out, while A
    // and C are https. The list is asked for even though one is stored, and drawing the stored one
    // leaves nothing to draw later, so the home is not dirty.
    const t = build({ settings: { photos: `${A},http://photos.test/x.jpg,${C}` } });
    expect(t.photoRequests()).toHaveLength(1);
    expect(t.photoRequests()[0]).toMatchObject({ method: 'POST', params: { client: SALON.client, salon: SALON.salon } });
    expect(t.draws).toHaveBeenCalledTimes(1);
    expect(t.cards()).toHaveLength(2);
    expect(t.home.dirty).toBe(false);
  });

  // Separates an unknown list from a known one. For null and 0 photos may still come, so their
  // place is kept. An empty string, or a list whose addresses are all unusable, is an answer
  // already, and a place kept for it would stay blank.
  it.each([
    ['no list yet', null, true],
    ['the initial value', 0 as const, true],
    ['an empty list', '', false],
    ['a list of no usable address', 'ftp://photos.test/a.jpg', false],
  ])('stored photos of %s: a photo area kept for them %s, the card in the home either way', (_, photos, area) => {
    const t = build({ settings: { photos } });
    expect(t.cards()).toHaveLength(0);
    expect(t.home.element.querySelector('.salon-photos') !== null).toBe(area);
    expect(t.home.element.querySelector('.salon-card')).not.toBeNull();
  });

  // The wait of 5000 ms goes far beyond the 500 ms at which a waiting home draws again, so a
  // second drawing would have shown itself.
  it('draws a home whose list is known to be empty once', async () => {
    const t = build({ settings: { photos: '' } });
    await vi.advanceTimersByTimeAsync(5000);
    expect(t.draws).toHaveBeenCalledTimes(1);
  });

  // Stops at 499 ms and again at 500 ms to pin the timer from both sides. The later wait shows
  // that the second drawing does not start a third, although no list has come by then.
  it('draws a home still waiting for its list twice, 500 ms apart, and no third time', async () => {
    const t = build({ settings: { photos: null } });
    await vi.advanceTimersByTimeAsync(499);
    expect(t.draws).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(t.draws).toHaveBeenCalledTimes(2);
    expect(t.draws).toHaveBeenLastCalledWith(true);
    await vi.advanceTimersByTimeAsync(5000);
    expect(t.draws).toHaveBeenCalledTimes(2);
  });

  it('does not draw again when a photo card has been on the screen', async () => {
    const t = build({ settings: { photos: A } });
    // Reports the card as seen before the 500 ms are over, which sets its `drawn` flag. Without
    // this step a home with the same stored photo does draw twice, as the test on keeping the
    // focus shows.
    FakeIntersectionObserver.draw();
    await vi.advanceTimersByTimeAsync(1000);
    expect(t.draws).toHaveBeenCalledTimes(1);
  });
});

describe('the first frame, without the photos\' code', () => {
  /** The home with the carousel's code still coming: `arrive` brings it, `fail` fails its fetch. */
  function buildWithoutPhotos(options: HomeTestOptions = {}) {
    // Each call for the feature leaves its own pending promise here, so the length of the array is
    // the number of fetches, and a test decides when, and whether, each one succeeds.
    const asked: { resolve: (m: typeof photosFeature) => void; reject: (e: Error) => void }[] = [];
    const dispatched: string[] = [];
    const base = homeOptions(options, dispatched);
    const t = makeTestApp({
      ...base,
      features: {},
      app: { loadFeature: () => new Promise((resolve, reject) => asked.push({ resolve: resolve as never, reject })) },
    });
    // This home stands in the page without a tab container, so nothing activates it; a test that
    // needs an activation calls `onActivate` itself.
    const home = new SalonHome();
    document.body.append(home.element);
    const photoArea = () => home.element.querySelector('.salon-photos');
    return { ...t, home, asked, photoArea, carousel: () => home.element.querySelector('.salon-carousel') };
  }

  it('draws the card and the photo area\'s place, then the stored photos once their code has come', async () => {
    const t = buildWithoutPhotos({ settings: { photos: `${A},${B}` } });
    expect(t.home.element.querySelector('.salon-card')).not.toBeNull();
    expect(t.photoArea()).not.toBeNull();
    expect(t.carousel()).toBeNull();
    expect(t.asked).toHaveLength(1);
    // Kept to compare by identity afterwards: an equal but newly made card would fail the check,
    // which is how the test sees that only the photo area was filled.
    const card = t.home.element.querySelector('.salon-card');
    t.asked[0]!.resolve(photosFeature);
    await vi.advanceTimersByTimeAsync(0);
    expect(t.home.element.querySelectorAll('.salon-photos')).toHaveLength(1);
    expect(t.home.element.querySelectorAll('.salon-carousel .salon-photo')).toHaveLength(2);
    // In the place, above the card, which is not drawn again.
    expect(t.home.element.querySelector('.salon-photos + .salon-card')).toBe(card);
  });

  it('keeps no place for a list known to be empty', () => {
    const t = buildWithoutPhotos({ settings: { photos: '' } });
    expect(t.photoArea()).toBeNull();
    expect(t.home.element.querySelector('.salon-card')).not.toBeNull();
  });

  // A failed fetch must not be remembered as final. The place stays without a carousel, and the
  // next activation makes a second request, whose success fills it.
  it('asks for the code again at the next activation when it could not come', async () => {
    const t = buildWithoutPhotos({ settings: { photos: A } });
    t.asked[0]!.reject(new Error('offline'));
    await vi.advanceTimersByTimeAsync(0);
    expect(t.carousel()).toBeNull();
    t.home.onActivate();
    expect(t.asked).toHaveLength(2);
    t.asked[1]!.resolve(photosFeature);
    await vi.advanceTimersByTimeAsync(0);
    expect(t.carousel()).not.toBeNull();
  });
});

describe('the photo list', () => {
  it('is not asked for while no salon is named (one gone from the directory, the picker on its way)', () => {
    const t = build({ settings: { photos: A } });
    expect(t.photoRequests()).toHaveLength(1);
    // Empties both names, as when the salon is gone from the directory. The save still reaches the
    // home, which must neither send a request without a salon nor drop the photo it shows.
    Object.assign(t.app.settings.data, { client: '', salon: '' });
    t.app.settings.save();
    expect(t.photoRequests()).toHaveLength(1);
    expect(t.cards()).toHaveLength(1);
  });

  // Storing the answer is itself a save of the settings, which the home also hears. The count of
  // one request proves that this save does not set off another, and the single write that the list
  // is stored once. The two cards appear only with the activation.
  it('stores a new list in the settings, marking a home out of sight dirty without asking again, and draws it on activation', async () => {
    const t = build();
    t.showOther();
    await t.answerPhotos([A, B]);
    expect(t.app.settings.data.photos).toBe(`${A},${B}`);
    expect(t.platform.keyValue.writes.map(([key]) => key)).toEqual(['settings']);
    expect(t.photoRequests()).toHaveLength(1);
    expect(t.home.dirty).toBe(true);
    expect(t.cards()).toHaveLength(0);
    t.showAgain();
    expect(t.cards()).toHaveLength(2);
  });

  // The two waits put the answer on either side of the 500 ms drawing: at 0 ms the home has been
  // drawn once, at 600 ms twice.
  it.each([
    ['at once', 0],
    ['after the second drawing', 600],
  ])('on a first visit closes the photo area once when the answered list is empty, %s', async (_, wait) => {
    const t = build();
    await vi.advanceTimersByTimeAsync(wait);
    const card = t.home.element.querySelector('.salon-card');
    expect(t.home.element.querySelector('.salon-photos')).not.toBeNull();
    await t.answerPhotos([]);
    expect(t.app.settings.data.photos).toBe('');
    expect(t.home.element.querySelector('.salon-photos')).toBeNull();
    // The card stays as it was drawn; the next drawing keeps the home as it now is.
    expect(t.home.element.querySelector('.salon-card')).toBe(card);
    // Counted after the area has closed, then compared once the timers and an activation have both
    // had their chance. Together they may add one drawing: 1 becomes 2 without the wait, 2 becomes
    // 3 with it.
    const draws = t.draws.mock.calls.length;
    await vi.advanceTimersByTimeAsync(1000);
    t.showAgain();
    expect(t.draws).toHaveBeenCalledTimes(draws + 1);
    expect(t.home.element.querySelector('.salon-photos')).toBeNull();
  });

  it.each([
    ['at once', 0],
    ['after the second drawing', 600],
  ])('on a first visit fills the photo area on screen when the answered list has photos, %s, with the card where it was', async (_, wait) => {
    const t = build();
    await vi.advanceTimersByTimeAsync(wait);
    const draws = t.draws.mock.calls.length;
    // No cards yet, but one photo area directly before the salon card. The pair fixes the starting
    // point, so that the later check can show the card still follows the area once it is filled.
    expect([t.cards().length, t.home.element.querySelectorAll('.salon-photos + .salon-card').length]).toEqual([0, 1]);
    await t.answerPhotos([A, B]);
    // Unlike a home out of sight, this one draws the answer at once. It adds exactly one drawing
    // and ends not dirty, so the later activation has nothing left to do.
    expect([t.cards().length, t.draws.mock.calls.length, t.home.dirty]).toEqual([2, draws + 1, false]);
    expect(t.home.element.querySelector('.salon-photos + .salon-card')).not.toBeNull();
    // Drawn once: the new drawing's own timers find a photo card and stop there.
    FakeIntersectionObserver.draw();
    await vi.advanceTimersByTimeAsync(1000);
    t.showAgain();
    expect(t.draws).toHaveBeenCalledTimes(draws + 1);
  });

  it.each([
    ['a list with photos', async (t: ReturnType<typeof build>) => t.answerPhotos([A])],
    ['a failed request', async (t: ReturnType<typeof build>) => {
      t.platform.http.fail(PATHS.photos);
      await vi.advanceTimersByTimeAsync(0);
    }],
  ])('on a first visit keeps the photo area after %s', async (_, answer) => {
    const t = build();
    await answer(t);
    expect(t.home.element.querySelector('.salon-photos')).not.toBeNull();
  });

  it('leaves the photos of a known list in place when another salon is chosen and its list comes empty', async () => {
    const t = build({ settings: { photos: A } });
    // Saved while the first salon's request is still unanswered, so two requests are now waiting.
    // The answer with A belongs to the former salon and is dropped; the empty one belongs to the
    // new salon and is stored.
    Object.assign(t.app.settings.data, { salon: 'zeist', photos: null });
    t.app.settings.save();
    await t.answerPhotos([A]);
    await t.answerPhotos([]);
    expect(t.app.settings.data.photos).toBe('');
    // Drawn for the former salon; the home draws the new one when it is shown again.
    expect(t.cards()).toHaveLength(1);
    t.showAgain();
    expect(t.home.element.querySelector('.salon-photos')).toBeNull();
  });

  it.each([
    ['the same list', [A, B]],
    ['a list with one photo more', [A, B, C]],
  ])('keeps the photos on screen while a changed salon record asks for its list again, and it brings %s', async (_, list) => {
    const t = build({ settings: { photos: `${A},${B}` } });
    await t.answerPhotos([A, B]);
    const before = t.cards();
    // Fresh fields of the salon on screen, as a directory with a new checksum brings them.
    t.app.currentSalon.data = { ...t.app.currentSalon.data, name: 'Utrecht Centrum' };
    // Setting the list to null makes the home ask again, though the salon is the same. The name on
    // the card must change at once, while the photos stay until the answer is in.
    Object.assign(t.app.settings.data, { photos: null, checksum: 'c2' });
    t.app.settings.save();
    expect(t.home.element.textContent).toContain('Utrecht Centrum');
    // Compares the elements themselves and not their number, since cards drawn anew for the same
    // addresses would look alike but would have lost their loaded pictures.
    const same = () => t.cards().length === before.length && t.cards().every((card, i) => card === before[i]);
    expect(same()).toBe(true);
    await t.answerPhotos(list);
    // Not drawn again under the customer's eyes, which would load each photo anew: a changed list is drawn
    // at the next activation, as for any home with photos on screen.
    expect(same()).toBe(true);
    t.showAgain();
    expect(t.cards()).toHaveLength(list.length);
  });

  // An equal list must not count as a change: storing it would write the settings for nothing, and
  // marking the home dirty would make the next activation load every photo again.
  it('neither saves nor redraws a list that arrives unchanged', async () => {
    const t = build({ settings: { photos: `${A},${B}` } });
    await t.answerPhotos([A, B]);
    expect(t.platform.keyValue.writes).toHaveLength(0);
    expect(t.home.dirty).toBe(false);
  });

  // The null in the stored list is what tells a choice of salon from any other save. Changing
  // `multiple` leaves the list filled and asks nothing; the two saves with null bring the count
  // from 1 to 2 and then to 3.
  it('asks once per salon choice, also for the salon that is already current, and not for other saves', async () => {
    const t = build();
    await t.answerPhotos([A]);
    t.app.settings.data.multiple = true;
    t.app.settings.save();
    expect(t.photoRequests()).toHaveLength(1);
    t.app.settings.data.photos = null; // a choice of salon, here the same one
    t.app.settings.save();
    expect(t.photoRequests()).toHaveLength(2);
    Object.assign(t.app.settings.data, { salon: 'zeist', photos: null });
    t.app.settings.save();
    expect(t.photoRequests()).toHaveLength(3);
    expect(t.photoRequests()[2]?.params).toEqual({ client: SALON.client, salon: 'zeist' });
  });

  // The stored list survives the failure and is not null, so a later save does not look like a new
  // choice and sends no second request.
  it('changes nothing when the request fails, and asks no more for that salon until it is chosen again', async () => {
    const t = build({ settings: { photos: A } });
    t.platform.http.fail(PATHS.photos);
    await vi.advanceTimersByTimeAsync(0);
    expect(t.app.settings.data.photos).toBe(A);
    t.app.settings.save();
    expect(t.photoRequests()).toHaveLength(1);
  });

  it('ignores a list that arrives after another salon was chosen', async () => {
    const t = build();
    Object.assign(t.app.settings.data, { salon: 'zeist', photos: null });
    t.app.settings.save();
    // Answers the request made for the former salon. The stored list must stay null, or the new
    // salon would be shown with the other one's photos; its own answer then fills it with B.
    t.platform.http.respond(PATHS.photos, 200, { photos: [A] });
    await vi.advanceTimersByTimeAsync(0);
    expect(t.app.settings.data.photos).toBeNull();
    await t.answerPhotos([B]);
    expect(t.app.settings.data.photos).toBe(B);
  });

  it('draws nothing and asks nothing when activated while not dirty', () => {
    const t = build({ settings: { photos: A } });
    t.showAgain();
    expect(t.draws).toHaveBeenCalledTimes(1);
    expect(t.photoRequests()).toHaveLength(1);
    // The activation still sets the status bar, even when there is nothing to draw or to ask.
    expect(t.statusBar).toEqual(['home']);
  });
});

describe('photo cards', () => {
  it('carry the loading mark until drawn and answered, then show the local copy or no picture', async () => {
    const t = build({ settings: { photos: `${A},${B}` } });
    const [first, second] = t.cards();
    expect(first?.querySelector('.salon-photo-loading')).not.toBeNull();
    expect(first?.getAttribute('aria-busy')).toBe('true');
    // No photo is fetched before its card has been seen: the cards ask their loader only on their
    // first appearance, which the next step brings about.
    expect(t.platform.http.requests.filter((r) => r.url.includes('salon-1-'))).toHaveLength(0);
    FakeIntersectionObserver.draw();
    await vi.advanceTimersByTimeAsync(0);
    t.platform.http.respond('salon-1-1.jpg', 200, JPEG);
    // A failed download still ends the wait. The second card is left with neither the loading mark
    // nor a picture, where a mark left standing would promise a photo that does not come.
    t.platform.http.respond('salon-1-2.jpg', 500, '');
    await vi.advanceTimersByTimeAsync(0);
    expect(first?.querySelector('img')?.getAttribute('src')).toBe(`https://localhost/_app_file_/noBackup/${cacheFileName(A)}`);
    expect(first?.querySelector('.salon-photo-loading')).toBeNull();
    expect(first?.hasAttribute('aria-busy')).toBe(false);
    expect(second?.querySelector('img')).toBeNull();
    expect(second?.querySelector('.salon-photo-loading')).toBeNull();
  });

  it('downloads a photo whose file does not decode once more, and then shows it or no picture', async () => {
    const t = build({ settings: { photos: A } });
    FakeIntersectionObserver.draw();
    await vi.advanceTimersByTimeAsync(0);
    t.platform.http.respond('salon-1-1.jpg', 200, JPEG);
    await vi.advanceTimersByTimeAsync(0);
    const card = () => t.cards()[0]!;
    // Sends the error event by hand, as a browser would for a file it cannot decode. The card then
    // takes the picture away, shows the loading mark and reports the copy as unusable.
    const fail = () => card().querySelector('img')!.dispatchEvent(new Event('error'));
    fail();
    expect(card().querySelector('img')).toBeNull();
    expect(card().querySelector('.salon-photo-loading')).not.toBeNull();
    await vi.advanceTimersByTimeAsync(0);
    t.platform.http.respond('salon-1-1.jpg', 200, JPEG);
    await vi.advanceTimersByTimeAsync(0);
    expect(card().querySelector('img')).not.toBeNull();
    fail();
    await vi.advanceTimersByTimeAsync(0);
    // The second failure is final: no picture, no mark and, by the count below, no third download.
    // Otherwise a file that is broken on the server would be fetched without end.
    expect([card().querySelector('img'), card().querySelector('.salon-photo-loading')]).toEqual([null, null]);
    expect(t.photoRequests()).toHaveLength(1);
    expect(t.platform.http.requests.filter((r) => r.url.includes('salon-1-1.jpg'))).toHaveLength(2);
  });

  it('ignores a photo that arrives for a card a newer drawing has replaced', async () => {
    const t = build({ settings: { photos: A } });
    FakeIntersectionObserver.draw();
    await vi.advanceTimersByTimeAsync(0);
    const old = t.cards()[0];
    // Draws anew while the download is under way. The old card is destroyed and ignores the
    // answer; the new one has not been seen yet and so shows nothing either. Once seen, it gets
    // its picture without another response from the server.
    t.home.renderCarouselAndCard();
    t.platform.http.respond('salon-1-1.jpg', 200, JPEG);
    await vi.advanceTimersByTimeAsync(0);
    expect(old?.querySelector('img')).toBeNull();
    expect(t.cards()[0]?.querySelector('img')).toBeNull();
    FakeIntersectionObserver.draw();
    await vi.advanceTimersByTimeAsync(0);
    expect(t.cards()[0]?.querySelector('img')).not.toBeNull();
  });

  // With three photos, next goes from 0 to 1. The two steps back go to 0 and then to (0 - 1 + 3) %
  // 3 = 2, the last one; without the added count the index would become negative.
  it('can be reached one by one with the previous and next buttons, going round', () => {
    const t = build({ settings: { photos: `${A},${B},${C}` } });
    const previous = t.home.element.querySelector<HTMLButtonElement>('button[aria-label="Vorige foto"]');
    const next = t.home.element.querySelector<HTMLButtonElement>('button[aria-label="Volgende foto"]');
    const active = () => t.home.element.querySelector('.x-carousel-mark.x-active');
    const marks = () => [...t.home.element.querySelectorAll('.x-carousel-mark')];
    next?.click();
    expect(marks().indexOf(active() as Element)).toBe(1);
    previous?.click();
    previous?.click();
    expect(marks().indexOf(active() as Element)).toBe(2);
  });

  it('has no previous and next buttons for a single photo', () => {
    const t = build({ settings: { photos: A } });
    const buttons = [...t.home.element.querySelectorAll<HTMLButtonElement>('.salon-photos > button')];
    // Both buttons are still made for a single photo, but hidden.
    expect(buttons.map((b) => b.hidden)).toEqual([true, true]);
  });
});

describe('the salon card and header', () => {
  const heading = (t: ReturnType<typeof build>) => t.home.element.querySelector('.salon-card-heading');

  // In morvel the salon's name is emphasised, with the formula before it if there is one; in
  // vandijk the formula is left out and nothing is emphasised. The heading ends its parts with
  // non-breaking spaces, while the page title has ordinary ones and adds the edition's name.
  it.each([
    ['morvel', 'Van Dijk', 'Van Dijk\u00a0Utrecht\u00a0', 'Utrecht', 'Van Dijk Utrecht – Test'],
    ['morvel', '', 'Utrecht\u00a0', 'Utrecht', 'Utrecht – Test'],
    ['vandijk', 'Van Dijk', 'Utrecht\u00a0', null, 'Utrecht – Test'],
  ])('in %s with formula "%s" the heading reads "%s", and in a browser the page is titled as it', (id, formula, text, emphasised, title) => {
    const t = build({ config: { id }, salon: { formula } });
    expect(heading(t)?.textContent).toBe(text);
    expect(heading(t)?.querySelector('em')?.textContent ?? null).toBe(emphasised);
    expect(document.title).toBe(title);
  });

  it.each([
    ['a browser, for a salon named as the edition', 'Test', false, 'Test'],
    ['a phone shell', 'App', true, 'Utrecht'],
  ])('in %s the page is titled "%s"', (_, title, native, name) => {
    // A known title set beforehand shows whether the home wrote one: the phone shell leaves it at
    // App. In the browser a salon named as the edition gives the name once, not twice with a dash.
    document.title = 'App';
    build({ platform: { native }, salon: { name } });
    expect(document.title).toBe(title);
  });

  const WEB = 'https://boek.salon.test/app/';
  // A browser needs neither a sheet nor a configured address to offer sharing. A phone shell needs
  // both, and an address that is not https counts as none.
  it.each([
    ['a browser', false, false, undefined, true],
    ['a phone shell without a share sheet', true, false, WEB, false],
    ['a phone shell of an edition without a web address', true, true, undefined, false],
    ['a phone shell whose web address is no https address', true, true, 'javascript:alert(1)//', false],
    ['a phone shell with both', true, true, WEB, true],
  ])('in %s the home offers to share the salon: %s', (_, native, sheet, webAddress, offered) => {
    build({ platform: { native, share: sheet ? new FakeShare() : null }, config: { webAddress } });
    expect(getCmp('shareSalon') !== undefined).toBe(offered);
  });

  it("in a phone shell shares the edition's web address for the salon through the device's sheet", async () => {
    // Put back before the home is built, so that its own timers are real as well and `vi.waitFor`
    // can poll until the share set off by the click has reached the fake sheet.
    vi.useRealTimers();
    const share = new FakeShare();
    const t = build({ platform: { native: true, share }, config: { webAddress: WEB } });
    t.button('shareSalon')?.element.click();
    await vi.waitFor(() => expect(share.shared).toEqual([{ title: 'Van Dijk Utrecht', url: `${WEB}?salon=${SALON.client}-${SALON.salon}` }]));
  });

  it('shares a salon without a formula by its name alone', async () => {
    vi.useRealTimers();
    const share = new FakeShare();
    const t = build({ platform: { native: true, share }, config: { webAddress: WEB }, salon: { formula: '' } });
    t.button('shareSalon')?.element.click();
    // The title is the bare name, without a leading space where the formula would have stood.
    await vi.waitFor(() => expect(share.shared).toEqual([expect.objectContaining({ title: 'Utrecht' })]));
  });

  it('shows the address on its lines, all as text', () => {
    // A name containing tags shows whether it is put in as text: parsed as markup, the tags would
    // be missing from the text content read below.
    const t = build({ salon: { name: '<b>Bea</b>', telephone: '06 12345678' } });
    const lines = [...t.home.element.querySelectorAll('.salon-card-address p')].map((p) => p.textContent);
    expect(lines).toEqual(['Oudegracht 12', '3511 AB Utrecht', 'Tel. 06 12345678']);
    expect(heading(t)?.textContent).toBe('<b>Bea</b>\u00a0');
  });

  it('keeps the focus on the control it was on when the timers draw the home again', async () => {
    // The photo is stored but its card is never reported as seen, so the 500 ms drawing does take
    // place. The focus is compared by id, which also holds when that drawing puts a new button in
    // place of the old one.
    const t = build({ settings: { photos: A } });
    t.button('createNewAppointmentFromHome')?.element.focus();
    await vi.advanceTimersByTimeAsync(600);
    expect(t.draws).toHaveBeenCalledTimes(2);
    expect(document.activeElement?.id).toBe('createNewAppointmentFromHome');
  });

  it('opens the booking wizard and the salon picker by dispatching', () => {
    const t = build({ settings: { multiple: true } });
    expect(t.button('createNewAppointmentFromHome')?.getText()).toBe('Maak een afspraak');
    t.button('createNewAppointmentFromHome')?.element.click();
    t.button('changeSalonFromToolbar')?.element.click();
    expect(t.dispatched).toEqual(['createAppointment', 'chooseSalon']);
  });

  it.each([
    [false, true],
    [true, false],
  ])('on iOS, with multiple %s, the change button is hidden: %s', (multiple, hidden) => {
    const t = build({ settings: { multiple } });
    expect(t.button('changeSalonFromToolbar')?.isHidden()).toBe(hidden);
    expect(t.home.element.querySelector('.salon-header img')?.getAttribute('alt')).toBe(t.app.config.name);
  });

  it('has no header on Android', () => {
    const t = build({ android: true, settings: { multiple: true } });
    // On Android the button is not made at all, where iOS makes it and hides it when there is no
    // choice of salon.
    expect(t.button('changeSalonFromToolbar')).toBeUndefined();
    expect(t.home.element.querySelector('.salon-header')).toBeNull();
  });

  it('built offline disables both buttons and says why, going online enables them, going offline again disables them', () => {
    const t = build({ offline: true, settings: { multiple: true } });
    const line = () => t.home.element.querySelector<HTMLElement>('.x-status-line');
    // Reads both buttons and the line as one state, with null for a hidden line, so that a button
    // and the reason for its being disabled cannot drift apart unnoticed. The test calls
    // `onConnectionChange` itself after each change of the network.
    const states = () => [
      t.button('changeSalonFromToolbar')?.isDisabled(),
      t.button('createNewAppointmentFromHome')?.isDisabled(),
      line()?.hidden ? null : line()?.textContent,
    ];
    expect(states()).toEqual([true, true, 'Geen internetverbinding']);
    t.platform.network.set(true);
    t.home.onConnectionChange();
    expect(states()).toEqual([false, false, null]);
    t.platform.network.set(false);
    t.home.onConnectionChange();
    expect(states()).toEqual([true, true, 'Geen internetverbinding']);
    // The line stays where it is when the home draws itself again.
    t.home.renderCarouselAndCard();
    // The share button's own status line is left out of the count. Exactly one must remain:
    // drawing again may neither drop the offline line nor add a second.
    expect(t.home.element.querySelectorAll('.x-status-line:not(.salon-share-status)')).toHaveLength(1);
  });
});
