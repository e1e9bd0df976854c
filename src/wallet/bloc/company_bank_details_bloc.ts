import { Bloc, guardHttp } from '@/app/bloc/bloc';
import type { BlocEvent } from '@/app/bloc/bloc';
import { AppState } from '@/app/model/app_state';
import { WalletRepository } from '@/wallet/data/wallet_repository';
import type { CompanyBankAccount } from '@/wallet/model/company_bank_account';

export type CompanyBankDetailsState = 'initial' | 'loading' | 'error';

/** The company deposit accounts page's controller. */
export class CompanyBankDetailsBloc extends Bloc<CompanyBankDetailsState> {
  readonly blocName = 'CompanyBankDetailsBloc';
  /** The company's accounts of the last good load, in the server's order. */
  accounts: CompanyBankAccount[] = [];
  /** Counts the good loads: each one shows the accounts afresh, from the first tab. */
  loads = 0;

  constructor() {
    super('loading');
  }

  /** Whom a deposit is paid to: the app's name, in capitals. */
  get beneficiaryName(): string {
    return (AppState._package?.appName ?? '').toUpperCase();
  }

  /** What the depositor quotes: the user's own number, exactly as stored. */
  get reference(): string {
    return AppState._msisdn ?? '';
  }
}

export class CompBankInitializeEvent implements BlocEvent<CompanyBankDetailsState, CompanyBankDetailsBloc> {
  applyAsync(bloc: CompanyBankDetailsBloc): Promise<CompanyBankDetailsState> {
    return guardHttp(bloc, async () => {
      const reply = await WalletRepository.fetchBankAccountList();
      bloc.accounts = reply.banklist;
      bloc.loads++;
      return 'initial' as const;
    });
  }
}
