import { ChangeNotifier } from '../../../state/ChangeNotifier';

/**
 * The member's real-name verification state: 0 the identity form, 1 the fee is due,
 * 2 verified, anything else (or none) failed.
 */
export class ChilsVerified extends ChangeNotifier {
  /** Written directly by the verification page, which redraws itself; that write tells nobody. */
  typeCode: number | null = 0;

  changeTypeCode(value: number | null): void {
    this.typeCode = value;
    this.notifyListeners();
  }
}
