// The catalogue: decks, deck sets, cards, concept and rule cards, deck membership.
import './decks';
import './card';
import './concept';
import './rules';
import './membership';
