/** The beverage form; changed by copying with some fields replaced. */
export class BeverageEntryState {
  static readonly initial = new BeverageEntryState('', 250, false);

  constructor(
    readonly beverageName: string,
    /** Millilitres. */
    readonly portionMl: number,
    /** The barcode scanner replaces the manual form. */
    readonly showScanner: boolean,
  ) {
    Object.freeze(this);
  }

  get isValid(): boolean {
    return this.beverageName.trim() !== '' && this.portionMl > 0;
  }

  copyWith(changes: Partial<Pick<BeverageEntryState, 'beverageName' | 'portionMl' | 'showScanner'>>): BeverageEntryState {
    return new BeverageEntryState(changes.beverageName ?? this.beverageName, changes.portionMl ?? this.portionMl, changes.showScanner ?? this.showScanner);
  }
}
