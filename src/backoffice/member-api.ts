import { Injectable, inject } from '@angular/core';
import { NO_PAYLOAD, type Answer } from './answer';
import { queryValue } from './address-parts';
import { BackofficeCalls } from './calls';
import { text } from './read';

/** The member's account: SMS codes and the two logins. */
@Injectable({ providedIn: 'root' })
export class MemberApi {
  private readonly calls = inject(BackofficeCalls);

  /** Sends an SMS code to the mobile number. */
  sendSmsCode(mobile: string): Promise<Answer<void>> {
    return this.calls.getData(`/sendmsg?mobile=${queryValue(mobile)}`, NO_PAYLOAD);
  }

  /** Logs in by mobile number and SMS code; the answer is the member token. */
  loginBySms(mobile: string, verifyCode: string): Promise<Answer<string>> {
    return this.calls.getData(`/login_by_sms?mobile=${queryValue(mobile)}&verifyCode=${queryValue(verifyCode)}`, (reply) =>
      tokenOf(reply['token']),
    );
  }

  /**
   * Logs in by account (a mobile number or an account name) and password. The
   * back office takes the password in the query of a GET request.
   */
  loginByPassword(userName: string, password: string): Promise<Answer<string>> {
    return this.calls.getData(`/login_by_password?userName=${queryValue(userName)}&password=${queryValue(password)}`, (reply) =>
      tokenOf(reply['token']),
    );
  }
}

function tokenOf(token: unknown): string {
  return text(token);
}
