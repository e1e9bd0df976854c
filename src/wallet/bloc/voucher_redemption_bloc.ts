import { Bloc, guardHttp } from '@/app/bloc/bloc';
import type { BlocEvent } from '@/app/bloc/bloc';
import { FormKey } from '@/app/data/form_key';
import { TextEditingController } from '@/app/data/text_editing_controller';
import { logLine } from '@/app/model/logger';
import { barcodeScanner } from '@/platform/barcode_scanner';
import type { BarcodeScanLabels } from '@/platform/barcode_scanner';
import { WalletRepository } from '@/wallet/data/wallet_repository';

export type VoucherRedemptionState = 'initial' | 'loading' | 'success' | 'error';

/** The voucher page's controller; the typed texts live here, so they survive every state. */
export class VoucherRedemptionBloc extends Bloc<VoucherRedemptionState> {
  readonly blocName = 'VoucherRedemptionBloc';
  readonly formKey = new FormKey();
  readonly mobileController = new TextEditingController();
  readonly voucherController = new TextEditingController();
  /** What the last successful redemption sent, for its success message. */
  redeemedVoucher: string | null = null;
  redeemedFor: string | null = null;

  constructor() {
    super('loading');
  }

  override close(): void {
    super.close();
    this.mobileController.dispose();
    this.voucherController.dispose();
  }
}

export class InitializeVoucherRedemption implements BlocEvent<VoucherRedemptionState, VoucherRedemptionBloc> {
  async applyAsync(): Promise<VoucherRedemptionState> {
    return 'initial';
  }
}

/**
 * Scans a voucher into the voucher field, replacing what it held. A cancelled or failed scan
 * leaves the field as typed: only a code that was read goes in. The page shows its loading view
 * while the scanner is open.
 */
export class ScanBarcode implements BlocEvent<VoucherRedemptionState, VoucherRedemptionBloc> {
  /** `labels`: the texts of the browser's scanning view, in the user's language. */
  constructor(readonly labels?: Partial<BarcodeScanLabels>) {}

  async applyAsync(bloc: VoucherRedemptionBloc): Promise<VoucherRedemptionState> {
    const result = await barcodeScanner().scan(this.labels);
    if (result.kind === 'scanned') bloc.voucherController.text = result.text;
    else if (result.kind === 'failed') logLine('Voucher scan failed:', result.reason);
    return 'initial';
  }
}

/** Redeems the typed voucher for the typed number, both sent exactly as typed. */
export class RedeemVoucher implements BlocEvent<VoucherRedemptionState, VoucherRedemptionBloc> {
  applyAsync(bloc: VoucherRedemptionBloc): Promise<VoucherRedemptionState> {
    return guardHttp(bloc, async () => {
      const voucher = bloc.voucherController.text;
      const mobile = bloc.mobileController.text;
      await WalletRepository.redeemVoucher(voucher, mobile);
      bloc.redeemedVoucher = voucher;
      bloc.redeemedFor = mobile;
      return 'success' as const;
    });
  }
}
