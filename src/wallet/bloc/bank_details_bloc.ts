import { Bloc, guardHttp } from '@/app/bloc/bloc';
import type { BlocEvent } from '@/app/bloc/bloc';
import { FormKey } from '@/app/data/form_key';
import { TextEditingController } from '@/app/data/text_editing_controller';
import { WalletRepository } from '@/wallet/data/wallet_repository';
import type { BankAccountType, BankInstitution } from '@/wallet/model/bank_institution';

export type BankDetailsState = 'initial' | 'loading' | 'success' | 'error';

export type BankDetailsEvent = BlocEvent<BankDetailsState, BankDetailsBloc>;

/**
 * The bank details page's controller. It owns the form's key and text controllers, so typed text
 * and choices survive every rebuild of the form (each choice passes through the loading view).
 */
export class BankDetailsBloc extends Bloc<BankDetailsState> {
  readonly blocName = 'BankDetailsBloc';
  readonly formKey = new FormKey();
  readonly accountHolderController = new TextEditingController();
  readonly accountNumberController = new TextEditingController();
  selectedBank: BankInstitution | null = null;
  selectedType: BankAccountType | null = null;
  /** The banks offered, in the server's order. */
  institutions: BankInstitution[] = [];
  /** The bank saved before this page opened. */
  savedBank: BankInstitution | null = null;

  constructor() {
    super('loading');
  }

  /**
   * The drop-down's entries: the listed banks and, when the list lacks the saved bank, the saved
   * bank after them, so that the bank shown is always the bank a save sends.
   */
  get bankEntries(): BankInstitution[] {
    const saved = this.savedBank;
    if (saved === null || this.institutions.some((bank) => bank.equals(saved))) return this.institutions;
    return [...this.institutions, saved];
  }

  /** The entry that stands for the selected bank: the first one equal to it (by `irn`). */
  get selectedEntry(): BankInstitution | null {
    const selected = this.selectedBank;
    return selected === null ? null : (this.bankEntries.find((bank) => bank.equals(selected)) ?? null);
  }

  override close(): void {
    super.close();
    this.accountHolderController.dispose();
    this.accountNumberController.dispose();
  }
}

/** Loads the saved details, then the banks, and fills the form with what was saved. */
export class BankDetailsInitializeEvent implements BankDetailsEvent {
  applyAsync(bloc: BankDetailsBloc): Promise<BankDetailsState> {
    return guardHttp(bloc, async () => {
      const details = await WalletRepository.fetchBankAccountDetails();
      if (bloc.isClosed) return bloc.state;
      const banks = await WalletRepository.fetchBankInstitutions();
      bloc.institutions = banks.bankInstitutions;
      bloc.savedBank = details.bank;
      bloc.selectedBank = details.bank;
      bloc.selectedType = details.type;
      bloc.accountHolderController.text = details.accountHolder ?? '';
      bloc.accountNumberController.text = details.accountNumber ?? '';
      return 'initial' as const;
    });
  }
}

export class BankDetailsSelectBank implements BankDetailsEvent {
  constructor(readonly bank: BankInstitution) {}

  async applyAsync(bloc: BankDetailsBloc): Promise<BankDetailsState> {
    bloc.selectedBank = this.bank;
    return 'initial';
  }
}

export class BankDetailsSelectType implements BankDetailsEvent {
  constructor(readonly type: BankAccountType) {}

  async applyAsync(bloc: BankDetailsBloc): Promise<BankDetailsState> {
    bloc.selectedType = this.type;
    return 'initial';
  }
}

/** Saves the form's details with the OTP the user typed. */
export class BankDetailsSave implements BankDetailsEvent {
  constructor(readonly otp: string) {}

  applyAsync(bloc: BankDetailsBloc): Promise<BankDetailsState> {
    return guardHttp(bloc, async () => {
      // The form requires both choices before it asks for the OTP.
      if (bloc.selectedBank === null || bloc.selectedType === null) throw new Error('Bank details saved without a bank or an account type');
      await WalletRepository.updateBankAccountDetails(this.otp, bloc.selectedBank, bloc.selectedType, bloc.accountHolderController.text, bloc.accountNumberController.text);
      return 'success' as const;
    });
  }
}
