import { AppState } from '@/app/model/app_state';
import { HttpUtils } from '@/app/model/http_utils';
import type { HttpReply } from '@/app/model/http_utils';
import { ParseFailure } from '@/app/model/json_reader';
import type { JsonObject } from '@/app/model/json_reader';
import { double, writeJson } from '@/app/model/json_writer';
import { logLine } from '@/app/model/logger';
import { legacyUrl } from '@/app/model/server_url';
import { BankDetailsResponse } from '@/wallet/model/bank_details_response';
import { BankAccountType } from '@/wallet/model/bank_institution';
import type { BankInstitution } from '@/wallet/model/bank_institution';
import { BankInstitutionsResponse } from '@/wallet/model/bank_institutions_response';
import { BankListResponse } from '@/wallet/model/bank_list_response';
import { CardPaymentsRequestResponse } from '@/wallet/model/card_payments_request_response';
import { PayoutRequestsResponse } from '@/wallet/model/payout_requests_response';
import { TransactionListResponse } from '@/wallet/model/transaction_list_response';
import { TransferResponse } from '@/wallet/model/transfer_response';
import { VoucherRedemptionResponse } from '@/wallet/model/voucher_redemption_response';
import { WalletBalanceResponse } from '@/wallet/model/wallet_balance_response';

const kJson = { 'Content-type': 'application/json' };

function replyJson(reply: HttpReply): JsonObject {
  return reply.json;
}

/**
 * Reads the reply of a call after which the server has moved money. The envelope was accepted, so
 * the money moved; a detail of the reply that cannot be read (and that no screen reads) must not
 * turn that into a failure the user would retry. Such a reply gives null and a console line.
 */
function readAfterMoneyMoved<T>(reply: HttpReply, what: string, parse: (json: JsonObject) => T): T | null {
  try {
    return parse(replyJson(reply));
  } catch (e) {
    if (!(e instanceof ParseFailure)) throw e;
    logLine(`The accepted ${what} reply could not be read:`, e);
    return null;
  }
}

/**
 * The wallet's server calls. No state, no cache, no retry; nothing is caught here but the one case
 * above, so an `HttpException`, a transport failure or a malformed reply reaches the caller.
 * Request bodies are written by the JSON writer, keys in the order the server lists them.
 */
export class WalletRepository {
  static async fetchBalances(): Promise<WalletBalanceResponse> {
    const reply = await HttpUtils.get(legacyUrl('/mobileapp/action/1/balance'));
    return WalletBalanceResponse.fromJson(replyJson(reply));
  }

  static async fetchTxnList(): Promise<TransactionListResponse> {
    const reply = await HttpUtils.get(legacyUrl('/mobileapp/action/1/txnlist'));
    return TransactionListResponse.fromJson(replyJson(reply));
  }

  /** The company's accounts that take deposits into a wallet. */
  static async fetchBankAccountList(): Promise<BankListResponse> {
    const reply = await HttpUtils.get(legacyUrl('/mobileapp/action/34/BankList'));
    return BankListResponse.fromJson(replyJson(reply));
  }

  /** Starts a card payment; the server wants the amount as the text of a double ("50.0"). */
  static async requestCardPayment(amount: number): Promise<CardPaymentsRequestResponse> {
    const body = writeJson({ amount: writeJson(double(amount)) });
    const reply = await HttpUtils.post(legacyUrl('/mobileapp/action/30/Request'), body);
    return CardPaymentsRequestResponse.fromMap(replyJson(reply));
  }

  /** Completes a card payment with the checkout's reference; the reply's content is not read. */
  static async completeCardPayment(txnId: string, transRef: string): Promise<void> {
    await HttpUtils.post(legacyUrl('/mobileapp/action/30/Complete'), writeJson({ txnId, transRef }));
  }

  /**
   * Redeems a voucher for `subscriberMSISDN`. Null when the server accepted the redemption but
   * its reply could not be read (the voucher is redeemed all the same).
   */
  static async redeemVoucher(voucherpin: string, subscriberMSISDN: string): Promise<VoucherRedemptionResponse | null> {
    const reply = await HttpUtils.post(legacyUrl('/mobileapp/action/31'), writeJson({ voucherpin, subscriberMSISDN }));
    return readAfterMoneyMoved(reply, 'voucher redemption', (json) => VoucherRedemptionResponse.fromJson(json));
  }

  /**
   * Sends `amount` rand to the wallet of `toMsisdn`. Null when the server accepted the transfer
   * but its reply could not be read (the money moved all the same).
   */
  static async transferRequest(toMsisdn: string, amount: number): Promise<TransferResponse | null> {
    const reply = await HttpUtils.post(legacyUrl('/mobileapp/action/3'), writeJson({ toMsisdn, amount: double(amount) }));
    return readAfterMoneyMoved(reply, 'transfer', (json) => TransferResponse.fromJson(json));
  }

  /** Requests a payout of `amount` rand to the saved bank account; the reply's content is not read. */
  static async requestPayout(amount: number): Promise<void> {
    await HttpUtils.post(legacyUrl('/mobileapp/action/4/Request'), writeJson({ amount: double(amount) }));
  }

  /** Cancels the waiting payout request `irn`; the server names it "ref". */
  static async cancelPayout(irn: number): Promise<void> {
    await HttpUtils.post(legacyUrl('/mobileapp/action/4/Cancel'), writeJson({ ref: irn }));
  }

  static async fetchPayoutRequests(): Promise<PayoutRequestsResponse> {
    const reply = await HttpUtils.post(legacyUrl('/mobileapp/action/4/List'), writeJson({}), { ...kJson });
    return PayoutRequestsResponse.fromMap(replyJson(reply));
  }

  /** The user's saved payout account. */
  static async fetchBankAccountDetails(): Promise<BankDetailsResponse> {
    const reply = await HttpUtils.get(`${AppState._url}/wallet/bankDetails/v1`, { Authorization: AppState.authCredentials });
    return BankDetailsResponse.fromMap(replyJson(reply));
  }

  static async fetchBankInstitutions(): Promise<BankInstitutionsResponse> {
    const reply = await HttpUtils.get(`${AppState._url}/wallet/bankInstitutions/v1`, { Authorization: AppState.authCredentials });
    return BankInstitutionsResponse.fromMap(replyJson(reply));
  }

  /** Saves the user's payout account; `otp` is the code the user was sent for this change. */
  static async updateBankAccountDetails(otp: string, bank: BankInstitution, type: BankAccountType, accountHolder: string, accountNumber: string): Promise<void> {
    if (bank.irn === null) throw new TypeError('A bank without an irn cannot be saved');
    const body = writeJson({
      otp,
      bankInstitutionIrn: bank.irn,
      bankAccountType: BankAccountType.toWire(type),
      accountHolder,
      accountNumber,
    });
    await HttpUtils.post(`${AppState._url}/wallet/bankDetails/v1`, body, { Authorization: AppState.authCredentials, ...kJson });
  }
}
