import { AppState } from '@/app/model/app_state';
import { HttpUtils } from '@/app/model/http_utils';
import { withQuery } from '@/app/model/server_url';
import { AccessListResponse } from '@/auth/model/access_list_response';
import { OtpResponseModel } from '@/auth/model/otp_response_model';
import { RegisterResponseModel } from '@/auth/model/register_response_model';

/**
 * The server calls of sign-in. Each URL is built from `AppState` at the moment of the call, so a
 * call made after `setToken` carries the new token. Nothing is caught here: refusals arrive as
 * the `HttpException` of `HttpUtils`, malformed replies as a `ParseFailure`.
 */
export class AuthRepository {
  /** Registers `msisdn`; the server sends a new OTP to it. Carries no token: the user has none yet. */
  static async register(msisdn: string): Promise<RegisterResponseModel> {
    const reply = await HttpUtils.get(withQuery(`${AppState._url}/mobileapp/register`, { mobilenumber: msisdn }));
    return RegisterResponseModel.fromJson(reply.json);
  }

  /** Verifies the typed OTP for the number held in `AppState`; the reply carries the security token. */
  static async verify(otp: string): Promise<OtpResponseModel> {
    const url = withQuery(`${AppState._url}/mobileapp/verifyotp`, { mobilenumber: AppState._msisdn, otp });
    const reply = await HttpUtils.get(url);
    return OtpResponseModel.fromJson(reply.json);
  }

  /** The signed-in user's access list; `version` is the app's version text, not its build number. */
  static async accessList(): Promise<AccessListResponse> {
    const url = withQuery(`${AppState._url}/mobileapp/methodaccesslist`, {
      mobilenumber: AppState._msisdn,
      token: AppState._token,
      version: AppState._package?.version,
    });
    const reply = await HttpUtils.get(url);
    return AccessListResponse.fromJson(reply.json);
  }

  /** Asks the server to send an OTP to the signed-in user; the reply's content is not read. */
  static async requestOtp(): Promise<void> {
    await HttpUtils.get(`${AppState._url}/authentication/requestOtp/v1`, { Authorization: AppState.authCredentials });
  }
}
