// Every deterministic generator, imported for its registration. Add a line per generator module.
import './registry';
import './positions/index';
import './catalogue/index';
import '../bearoff/generate';
