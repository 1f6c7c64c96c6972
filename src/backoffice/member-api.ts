import { Injectable, inject } from '@angular/core';
import { NO_PAYLOAD, type Answer } from './answer';
import { queryValue } from './address-parts';
import { BackofficeCalls } from './calls';
import { type Fields, record, text, wholeNumber } from '../providers/read';

/**
 * The member object of the back office ("member" in "/member" and
 * "/member/info"): the fields the client reads, each read tolerantly, and the
 * object itself as received (`fields`), which the profile page posts back whole.
 */
export interface MemberProfile {
  readonly nickname: string;
  /** Address of the member's picture, used unchanged; null when the member has none (an empty or unreadable one counts as none). */
  readonly profilePhoto: string | null;
  /** Points balance; null when the reply holds none that can be read. */
  readonly integral: number | null;
  /** The object as received, every field of it. */
  readonly fields: Fields;
}

/** The member centre's record ("/member"): the member and the four order counters (undefined when unreadable). */
export interface MemberSummary {
  readonly member: MemberProfile;
  /** Orders waiting for payment. */
  readonly toBepaidOrders?: number;
  /** Orders waiting to be shipped. */
  readonly toBeDeliveryOrders?: number;
  /** Orders shipped and not yet received. */
  readonly toBeReceivedOrders?: number;
  /** Orders waiting for the member's comment. */
  readonly toBeCommentedOrders?: number;
}

/** Reads the member object of a reply. */
export function readMemberProfile(value: unknown): MemberProfile {
  const fields = record(value);
  const photo = fields['profilePhoto'];
  return {
    nickname: text(fields['nickname']),
    profilePhoto: typeof photo === 'string' && photo !== '' ? photo : null,
    integral: wholeNumber(fields['integral'], null),
    fields,
  };
}

/** The member's account: SMS codes, the two logins, the member centre's record, the profile, phone number, password and logout. */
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

  /** The member centre's record: the member, with the order counters ("/member"). */
  summary(): Promise<Answer<MemberSummary>> {
    return this.calls.getTokenData('/member', (reply) => ({
      member: readMemberProfile(reply['member']),
      toBepaidOrders: wholeNumber(reply['toBepaidOrders']),
      toBeDeliveryOrders: wholeNumber(reply['toBeDeliveryOrders']),
      toBeReceivedOrders: wholeNumber(reply['toBeReceivedOrders']),
      toBeCommentedOrders: wholeNumber(reply['toBeCommentedOrders']),
    }));
  }

  /** The member's profile ("/member/info"). */
  profile(): Promise<Answer<MemberProfile>> {
    return this.calls.getTokenData('/member/info', (reply) => readMemberProfile(reply['member']));
  }

  /** Saves the profile: the member object, every field of it, as JSON. */
  saveProfile(member: Fields): Promise<Answer<void>> {
    return this.calls.postTokenData('/member/info', member, NO_PAYLOAD);
  }

  /**
   * Binds a new mobile number, proven by the SMS code sent to it and the
   * current password. The back office takes all three in the query of a GET
   * request.
   */
  bindMobile(verifyCode: string, mobile: string, password: string): Promise<Answer<void>> {
    return this.calls.getTokenData(
      `/member/bindmobile?verifyCode=${queryValue(verifyCode)}&mobile=${queryValue(mobile)}&password=${queryValue(password)}`,
      NO_PAYLOAD,
    );
  }

  /** Sets a new login password; the back office takes it in the query of a GET request. */
  setPassword(newPwd: string): Promise<Answer<void>> {
    return this.calls.getTokenData(`/member/setpassword?newPwd=${queryValue(newPwd)}`, NO_PAYLOAD);
  }

  /**
   * Ends the member's session on the back office ("/logout"), with the token
   * stored as the request leaves. See `MemberSession.logout`, which removes it.
   */
  logout(): Promise<Answer<void>> {
    return this.calls.getTokenData('/logout', NO_PAYLOAD);
  }
}

function tokenOf(token: unknown): string {
  return text(token);
}
