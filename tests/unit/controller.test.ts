/*
 * Drives the trainer over an in-memory store and checks both its state and what it has stored. A
 * run is set up by ticking decks, opening Stats, starting the run and drawing, after which the
 * card can be rated, starred or reported as failed. Tests play another tab by writing to kv.data
 * directly, which the trainer does not notice by itself. It meets such a change either at the next
 * tap, when it reads the stored value again, or through followChange.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest';
import { memoryStore } from '../../src/trainer/store';
import { setup, setupOn, withContent } from './trainerKit';
import { hasCard } from '../../src/trainer/state';
import { FAVORITES_DECK } from '../../src/content/Deck';
import type { Card } from '../../src/content/Card';

/**
 * Stands where describe would, taking a title and a body of tests.
 */
const run = withContent;

/** A train-mode run over the decks, up to its first card. */
function trainOn(trainer: ReturnType<typeof setup>['trainer'], decks: number[]) {
  // The ticks come first because a fresh Stats screen takes its groups from the selected decks.
  for (const d of decks) trainer.tickDeck(d, true);
  trainer.openStats('Fresh');
  // false starts a training run and true a browsing one, in which rate refuses.
  trainer.startRun(false);
  trainer.draw();
  return trainer.state.chosencard as Card;
}

beforeEach(() => {
  // The spies keep the trainer's messages out of the test output and record them, so that tests
  // below can check their exact text.
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

run('rating', () => {
  it('stores the new value, moves the entry to its new group and keeps the Stats baseline', () => {
    const { kv, trainer } = setup();
    const c = trainOn(trainer, [3]);
    // A copy, because a comparison with the live array would pass even if the rating had changed
    // it.
    const before = trainer.state.oldStats.slice();
    expect(trainer.rate('Easy')).toBe(true);
    // Nothing was stored for this card, so it starts in group 0, and Easy takes it straight to 3.
    expect(kv.data.get('train' + c.CardID)).toBe('3');
    expect(trainer.state.currentcards[3].map((x) => x.CardID)).toContain(c.CardID);
    const now = trainer.statsNow();
    expect(now.baseline).toEqual(before);
    // The entry only moves: one fewer in group 0, one more in group 3. The baseline stays as it
    // was, so Stats can show the difference.
    expect(now.sizes[0]).toBe(before[0] - 1);
    expect(now.sizes[3]).toBe(before[3] + 1);
  });

  it('builds on the value stored at the tap, which another tab may have changed', () => {
    const { kv, trainer } = setup();
    const c = trainOn(trainer, [3]);
    // The trainer drew the card as unrated and is not told of this write. Easy takes 5 to 6; had
    // it built on the value it knew, it would have stored 3, as in the test above.
    kv.data.set('train' + c.CardID, '5');
    trainer.rate('Easy');
    expect(kv.data.get('train' + c.CardID)).toBe('6');
  });

  it('rates nothing with no card shown or while browsing', () => {
    const { kv, trainer } = setup();
    expect(trainer.rate('Hard')).toBe(false);
    trainer.tickDeck(3, true);
    trainer.openStats('Fresh');
    trainer.startRun(true);
    trainer.draw();
    // Shows that a card is up, so the refusal that follows comes from browsing and not from a
    // missing card.
    expect(hasCard(trainer.state.chosencard)).toBe(true);
    expect(trainer.rate('Hard')).toBe(false);
    expect([...kv.data.keys()].filter((k) => k.startsWith('train'))).toEqual([]);
  });

  it('browsing: Next takes the shown entry out, and the last one ends the run', () => {
    const { trainer } = setup();
    trainer.tickDeck(3, true);
    trainer.openStats('Fresh');
    trainer.startRun(true);
    // Read before the loop, since next shortens the list.
    const n = trainer.state.browselist.length;
    // Runs one time fewer than there are entries. With three entries, two calls answer 'next' and
    // the one after the loop answers 'end'.
    for (let i = 1; i < n; i++) {
      trainer.draw();
      expect(trainer.next()).toBe('next');
    }
    trainer.draw();
    expect(trainer.next()).toBe('end');
    expect(trainer.poolIsEmpty()).toBe(true);
    expect(trainer.noCardToShow(true)).toBe('AllBrowsedPopup');
  });
});

run('a card that fails to show', () => {
  it('is left out of the run and of later pools, and the baseline loses it too', () => {
    const { trainer } = setup();
    const c = trainOn(trainer, [3]);
    const before = trainer.state.oldStats[0];
    trainer.cardFailed(new Error('bad XGID'));
    expect(console.error).toHaveBeenCalledWith('Card ' + c.CardID + ' cannot be shown: bad XGID; left out of this run');
    expect(trainer.state.browselist.some((x) => x.CardID === c.CardID)).toBe(false);
    // The card was unrated and so counted in group 0. Taking it out of the baseline as well keeps
    // its loss from looking like a change made by training.
    expect(trainer.state.oldStats[0]).toBe(before - 1);
    // A fresh Stats screen builds the pool anew from the ticked decks, so the exclusion has to
    // outlast the run in which the card failed.
    trainer.openStats('Fresh');
    expect(trainer.state.browselist.some((x) => x.CardID === c.CardID)).toBe(false);
  });

  it('is not counted on Stats: every entry of it out of the groups and the baseline, the change only what ratings made', () => {
    // Card 510 stands in decks 3 and 21: two entries, here in group 3.
    const { trainer } = setup({ train510: '3' });
    for (const d of [3, 21]) trainer.tickDeck(d, true);
    const fresh = trainer.openStats('Fresh');
    // Counts entries over all groups, since a card has one for each ticked deck that holds it.
    const entries = (id: number) => trainer.state.currentcards.flat().filter((x) => x.CardID === id).length;
    expect(entries(510)).toBe(2);
    trainer.startRun(false);
    // Names the entry to draw, so that the failing card is certain to be 510.
    trainer.draw(trainer.cardEntry(510));
    trainer.cardFailed(new Error('bad XGID'));
    expect(entries(510)).toBe(0);
    // Both entries of 510 leave group 3, and the other groups keep their sizes.
    const left = fresh.sizes.map((n, g) => n - (g === 3 ? 2 : 0));
    // Back on Stats: the groups and the baseline without it, so no change shows.
    const compare = trainer.openStats('Compare');
    expect(compare.sizes).toEqual(left);
    expect(compare.baseline).toEqual(left);
    // A rating of another card is the one change shown.
    trainer.draw();
    const rated = trainer.state.chosencard as Card;
    expect(rated.CardID).not.toBe(510);
    trainer.rate('Easy');
    const after = trainer.statsNow();
    // A rating moves cards between groups, so the total must not change.
    expect(after.sizes.reduce((a, b) => a + b)).toBe(left.reduce((a, b) => a + b));
    // Unchanged groups give 0 and are filtered out, which leaves one group down by one and another
    // up by one. The default sort compares text, and "-1" comes before "1".
    expect(after.sizes.map((n, g) => n - after.baseline[g]).filter((d) => d !== 0).sort()).toEqual([-1, 1]);
    // A fresh Stats screen (Start again) counts it no more.
    expect(trainer.openStats('Fresh').sizes).toEqual(after.sizes);
    expect(entries(510)).toBe(0);
  });
});

run('the favourite star', () => {
  it('adds and removes the shown card, on the list as stored at the tap; with none left Favorites is unticked', () => {
    const { kv, trainer } = setup();
    // With no card shown there is nothing to star, so the answer is null rather than an added
    // flag.
    expect(trainer.toggleFavourite()).toBeNull();
    const c = trainOn(trainer, [3]);
    // Written behind the trainer's back. The tap has to add to this list; working from its own
    // empty one, it would lose Card7.
    kv.data.set('fave', 'Card7');
    expect(trainer.toggleFavourite()).toEqual({ added: true });
    expect(kv.data.get('fave')).toBe('Card7,Card' + c.CardID);
    trainer.tickDeck(FAVORITES_DECK, true);
    expect(trainer.state.checked).toContain('Deck' + FAVORITES_DECK);
    // Now Card7 is gone from storage, so the tap removes the last favourite. An empty list also
    // unticks Favorites, in the state and in the stored selection.
    kv.data.set('fave', 'Card' + c.CardID);
    expect(trainer.toggleFavourite()).toEqual({ added: false });
    expect(kv.data.get('fave')).toBe('');
    expect(trainer.state.checked).toEqual(['Deck3']);
    expect(kv.data.get('selecteddecks')).toBe('#Deck3');
  });

  it("marks the star by the list as restored, tapped and changed by another tab, each entry at its first place", () => {
    const { kv, trainer } = setup({ fave: 'Card9,Card7,Card9,junk,Card07' });
    trainer.restoreFavourites();
    // The second Card9 is dropped, and neither junk nor Card07 ends up as an entry of its own.
    expect(trainer.state.fave).toEqual(['Card9', 'Card7']);
    expect([9, 7, 8].map((id) => trainer.isFavourite(id))).toEqual([true, true, false]);
    const c = trainOn(trainer, [3]);
    trainer.toggleFavourite();
    expect(trainer.isFavourite(c.CardID)).toBe(true);
    kv.data.set('fave', 'Card8');
    trainer.followChange('fave');
    // The list is replaced, not merged: Card9 and the card just starred lose their stars because
    // the other tab's list lacks them.
    expect([9, 8, c.CardID].map((id) => trainer.isFavourite(id))).toEqual([false, true, false]);
    // The list read back after a write is the one written, not an older reading.
    trainer.toggleFavourite();
    expect(kv.data.get('fave')).toBe('Card8,Card' + c.CardID);
    expect(trainer.isFavourite(c.CardID)).toBe(true);
  });
});

run('deck ticks', () => {
  it('apply to the selection as stored at the tap and store it in DeckID order', () => {
    const { kv, trainer } = setup();
    trainer.tickDeck(5, true);
    kv.data.set('selecteddecks', '#Deck7,#Deck5');
    trainer.tickDeck(0, true);
    // Deck 7 came only from the other tab and is kept, and the stored order 7, 5 is put right.
    // Stored names carry a "#" that the names in checked do not.
    expect(kv.data.get('selecteddecks')).toBe('#Deck0,#Deck5,#Deck7');
    trainer.tickDeck(5, false);
    expect(trainer.state.checked).toEqual(['Deck0', 'Deck7']);
    expect(trainer.areAnyDecksSelected()).toBe(true);
    trainer.clearDecks();
    expect(kv.data.get('selecteddecks')).toBe('');
    expect(trainer.areAnyDecksSelected()).toBe(false);
  });

  it('never tick a hidden sample deck, nor Favorites without favourites', () => {
    const { kv, trainer, tables } = setup();
    // The position in the table is the DeckID. The optional chaining passes over holes, and -1
    // means that there is no sample deck to try.
    const sample = tables.Deck.findIndex((d) => d?.IsSample === 1);
    trainer.tickDeck(FAVORITES_DECK, true);
    if (sample >= 0) trainer.tickDeck(sample, true);
    expect(trainer.state.checked).toEqual([]);
    expect(kv.data.get('selecteddecks')).toBe('');
  });

  it('restore the stored selection at start, and follow another tab without storing', () => {
    const { kv, trainer } = setup({ selecteddecks: '#Deck3,junk,#Deck999', fave: 'Card510' });
    trainer.restoreSelection();
    trainer.restoreFavourites();
    // An entry that is no deck name and a deck number that does not exist are both dropped.
    expect(trainer.state.checked).toEqual(['Deck3']);
    kv.data.set('selecteddecks', '#Deck4,#Deck' + FAVORITES_DECK);
    expect(trainer.followChange('selecteddecks')).toEqual({ selection: true, favourites: false, stats: false });
    expect(trainer.state.selecteddecks).toEqual(['#Deck4', '#Deck' + FAVORITES_DECK]);
    expect(kv.data.get('selecteddecks')).toBe('#Deck4,#Deck' + FAVORITES_DECK);
  });
});

run("another tab's change", () => {
  // A storage event has a null key when the whole storage was cleared. In the second case a new
  // selection is already stored when that event is handled, so the trainer has to read what is
  // there now and not assume that storage is empty.
  it.each([
    ['cleared the storage', null, {}],
    ['cleared it and stored a selection again', null, { selecteddecks: '#Deck3' }],
    ['took the last favourite away', 'fave', { selecteddecks: '#Deck3,#Deck' + FAVORITES_DECK, fave: '' }],
  ] as const)('is followed without a write when it %s', (_what, key, after) => {
    const { kv, trainer } = setup({ selecteddecks: '#Deck3,#Deck' + FAVORITES_DECK, fave: 'Card510' });
    // The selection names Favorites before the favourites are loaded, yet the deck must be ticked
    // once both are restored.
    trainer.restoreSelection();
    trainer.restoreFavourites();
    expect(trainer.state.checked).toEqual(['Deck3', 'Deck' + FAVORITES_DECK]);
    kv.data.clear();
    for (const [k, v] of Object.entries(after)) kv.data.set(k, v);
    const written: string[] = [];
    // The real set is kept and still called, so storage goes on working while the keys are noted.
    // The changes above went into kv.data directly, so only the trainer's own writes are recorded.
    const set = kv.set;
    kv.set = (k, v) => {
      written.push(k);
      set(k, v);
    };
    trainer.followChange(key);
    // A write made in answer to another tab's change would raise a storage event in the other tabs
    // in turn.
    expect(written).toEqual([]);
    // The Favorites deck leaves this tab's selection with the favourites.
    const want = (after as Record<string, string>).selecteddecks?.includes('#Deck3') ? ['Deck3'] : [];
    expect(trainer.state.checked).toEqual(want);
  });

  it('takes the Favorites deck back into the selection when the favourites come after it', () => {
    // Storage events come one key at a time: the selection naming Favorites, then the favourites.
    const { kv, trainer } = setup();
    kv.data.set('selecteddecks', '#Deck3,#Deck' + FAVORITES_DECK);
    trainer.followChange('selecteddecks');
    // Favorites is held back while there are no favourites, but the stored text goes on naming it.
    // That is what lets the next event bring it back.
    expect(trainer.state.checked).toEqual(['Deck3']);
    kv.data.set('fave', 'Card510');
    trainer.followChange('fave');
    expect(trainer.state.checked).toEqual(['Deck3', 'Deck' + FAVORITES_DECK]);
    expect(kv.data.get('selecteddecks')).toBe('#Deck3,#Deck' + FAVORITES_DECK);
  });
});

run('settings', () => {
  // Storage holds text, so numbers and booleans are stored in their string form, while the state
  // keeps the value in its own type.
  it.each([
    ['kdAnimation', 0.74, '0.74'],
    ['kdShowDice', false, 'false'],
    ['kdUITheme', false, 'false'],
    ['kdTheme', 'theme4', 'theme4'],
  ] as const)('%s set to %j is stored as %j', (key, value, text) => {
    const { kv, trainer } = setup();
    trainer.changeSetting(key, value);
    expect(trainer.state[key]).toBe(value);
    expect(kv.data.get(key)).toBe(text);
  });

  it('apply for this run only where storage cannot be written', () => {
    // This store would still accept a write; only its probe says no. The empty map therefore shows
    // that no write was even tried.
    const { kv, trainer } = setupOn({ ...memoryStore(), probe: () => false });
    trainer.changeSetting('kdShowPipcount', false);
    expect(trainer.state.kdShowPipcount).toBe(false);
    expect(kv.data.size).toBe(0);
  });
});

run('clearing training', () => {
  const stored = { train510: '4', train511: '7', train3286: '2', fave: 'Card510', kdTheme: 'theme2', selecteddecks: '#Deck3' };

  it('of the selection removes its cards only; all of it every training key and nothing else', () => {
    // Cards 510 and 511 lose their values because deck 3 is selected, and train3286 stays because
    // that card is outside the selection. The second trainer starts from the same stored values,
    // since the first has already cleared some.
    const a = setup(stored);
    a.trainer.restoreSelection();
    a.trainer.clearTraining(true);
    expect([...a.kv.data.keys()].sort()).toEqual(['fave', 'kdTheme', 'selecteddecks', 'train3286']);
    const b = setup(stored);
    b.trainer.clearTraining(false);
    expect([...b.kv.data.keys()].sort()).toEqual(['fave', 'kdTheme', 'selecteddecks']);
    expect(console.log).toHaveBeenCalledWith('Key = train3286');
  });

  it('leaves the Stats screen as Start does', () => {
    const { trainer } = setup(stored);
    trainOn(trainer, [3]);
    trainer.back('flashcards', false);
    expect(trainer.state.compareFlag).toBe(true);
    trainer.clearTraining(true);
    expect(trainer.state.compareFlag).toBe(false);
    // With no stored values left for the selection, all of its entries are back in group 0.
    expect(trainer.openStats('Fresh').sizes[0]).toBe(trainer.state.browselist.length);
  });
});

run('back', () => {
  // From the card, back leads to the compare version of Stats. A hint returns to the page it was
  // opened from with a slide. Settings and About return with a pop to the last page that is
  // neither of them, so About opened from settings goes to stats.
  it.each([
    [['deckselect'], 'deckselect', false, null],
    [['deckselect', 'stats'], 'stats', false, { page: 'deckselect', transition: 'pop' }],
    [['deckselect', 'flashcards'], 'flashcards', false, { stats: 'Compare' }],
    [['deckselect', 'flashcards', 'hint3'], 'hint3', true, { page: 'flashcards', transition: 'slide' }],
    [['deckselect', 'stats', 'settings'], 'settings', false, { page: 'stats', transition: 'pop' }],
    [['deckselect', 'stats', 'settings', 'About'], 'About', false, { page: 'stats', transition: 'pop' }],
    [['deckselect', 'hint3'], 'hint3', true, { page: 'deckselect', transition: 'slide' }],
  ] as const)('after %j, from %s (hint %s), goes to %j', (shown, from, hint, to) => {
    const { trainer } = setup();
    // back answers from the pages shown so far, so they have to be reported in order first.
    for (const p of shown) trainer.pageShown(p);
    expect(trainer.back(from, hint)).toEqual(to);
  });

  it('from the card opens the compare version of Stats against the baseline of the fresh one', () => {
    const { trainer } = setup();
    trainOn(trainer, [3]);
    const fresh = trainer.state.oldStats.slice();
    trainer.rate('Hard');
    expect(trainer.back('flashcards', false)).toEqual({ stats: 'Compare' });
    // back only names where to go; opening Stats is a separate call.
    const view = trainer.openStats('Compare');
    expect(view.version).toBe('Compare');
    expect(view.baseline).toEqual(fresh);
    // Hard puts a new card in group 1.
    expect(view.sizes[1]).toBe(fresh[1] + 1);
  });
});
