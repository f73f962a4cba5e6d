// The checks of the dashboard cards a page contributes (cards.ts).
import { type Checker, isRecord, isText } from './checker';
import { checkCardShape, checkInsets, checkTextStyle } from './styles.check';

const LINK_CARD_KEY = /^linkcard_\d{10}_[0-9a-f]{10}$/;

export function checkCards(c: Checker, cards: unknown, route: string, routes: ReadonlySet<string>): void {
  if (!(cards instanceof Map)) {
    c.wrong('cards', 'a map of cards', cards);
    return;
  }
  for (const [key, card] of cards) {
    if (!isText(key)) {
      c.wrong('cards', 'keyed by texts', key);
      continue;
    }
    // `within` replaces the prefix instead of adding to it, so the path so far is put in front:
    // key "k" under "pages[2]." gives `pages[2].cards["k"].`. A card that throws while being read
    // becomes a fault, and the loop goes on to the next.
    c.within(`${c.path}cards[${JSON.stringify(key)}].`, ` of card "${key}" of page ${route}`, () => {
      if (!c.record('', card, 'a dashboard card')) return;
      c.asset(`Image of card "${key}" of ${route}`, 'image', card.image);
      c.text('title', card.title);
      c.text('subtitle', card.subtitle);
      if (card.titleStyle !== undefined) checkTextStyle(c, 'titleStyle', card.titleStyle);
      if (card.subtitleStyle !== undefined) checkTextStyle(c, 'subtitleStyle', card.subtitleStyle);
      checkInsets(c, 'margin', card.margin);
      checkCardShape(c, 'shape', card.shape);
      if (card.kind === 'link') {
        // Only link cards have a rule for their key; a page card may stand under any text.
        if (!LINK_CARD_KEY.test(key)) {
          c.add('', `Link card key "${key}" must look like "linkcard_<10 digits>_<10 hex digits>"`);
        }
        c.outsideAddress('url', card.url);
      } else if (card.kind === 'page') {
        // Of the target page only the route is compared. A target that is no record gives
        // undefined, which the message shows as "nothing".
        const target = isRecord(card.target) ? card.target.route : undefined;
        if (!isText(target) || !routes.has(target)) {
          c.wrong('target.route', 'the route of a page in the list', target);
        }
      } else {
        c.wrong('kind', '"page" or "link"', card.kind);
      }
    });
  }
}
