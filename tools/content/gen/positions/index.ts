// The position maps and the rule-made play positions.
import './playPosition';
import './maps';
