import { Injectable, inject } from '@angular/core';
import { ConfigProvider } from '../providers/config/config';
import { HttpServicesProvider, type FormFields, type HttpReply } from '../providers/http-services/http-services';
import { answerOf, readAnswer, type Answer, type PayloadReader } from './answer';

/**
 * The back office's addresses and the request method each call goes by, for
 * the area services of this folder: each method joins the API base and the
 * path (whose outside values the caller has encoded, see `pathSegment` and
 * `queryValue`), sends it through the HTTP client's method of the same name,
 * and resolves to the typed answer.
 */
@Injectable({ providedIn: 'root' })
export class BackofficeCalls {
  private readonly http = inject(HttpServicesProvider);
  private readonly config = inject(ConfigProvider);

  /** The full address of a path under the API base. */
  address(path: string): string {
    return this.config.requesturl + path;
  }

  /** GET without token. */
  getData<T>(path: string, read: PayloadReader<T>): Promise<Answer<T>> {
    return new Promise((resolve) => this.http.requestGetData(this.address(path), (reply) => resolve(readAnswer(reply, read))));
  }

  /** GET with the member token. */
  getTokenData<T>(path: string, read: PayloadReader<T>): Promise<Answer<T>> {
    return new Promise((resolve) => this.http.requestGetTokenData(this.address(path), (reply) => resolve(readAnswer(reply, read))));
  }

  /** DELETE with the member token. */
  deleteTokenData<T>(path: string, read: PayloadReader<T>): Promise<Answer<T>> {
    return new Promise((resolve) => this.http.requestDeleteTokenData(this.address(path), (reply) => resolve(readAnswer(reply, read))));
  }

  /** POST of a JSON body with the member token. */
  postTokenData<T>(path: string, body: unknown, read: PayloadReader<T>): Promise<Answer<T>> {
    return new Promise((resolve) =>
      this.http.requestPostTokenData(this.address(path), body, (reply) => resolve(readAnswer(reply, read))),
    );
  }

  /** POST of a form body with the member token; any reply but a JSON object with a success status has no answer. */
  postTokenDataForm<T, F extends FormFields<F>>(path: string, fields: F, read: PayloadReader<T>): Promise<Answer<T>> {
    return new Promise((resolve) =>
      this.http.requestPostTokenDataform(this.address(path), fields, (reply) =>
        resolve(reply.code === undefined ? { kind: 'none', status: reply.status } : answerOf(reply, 200, read)),
      ),
    );
  }

  /** GET without token (the shop's second GET method). */
  shopGetData<T>(path: string, read: PayloadReader<T>): Promise<Answer<T>> {
    return new Promise((resolve) => this.http.requestshopGetData(this.address(path), (reply) => resolve(readAnswer(reply, read))));
  }

  /** GET without token, handing over the raw reply (for the one endpoint that has no `code`). */
  shopGetRaw(path: string): Promise<HttpReply> {
    return new Promise((resolve) => this.http.requestshopGetData(this.address(path), resolve));
  }

  /** POST of a JSON body without token. */
  postData<T>(path: string, body: unknown, read: PayloadReader<T>): Promise<Answer<T>> {
    return new Promise((resolve) => this.http.requestPostData(this.address(path), body, (reply) => resolve(readAnswer(reply, read))));
  }
}
