import { Injectable, inject } from '@angular/core';
import { ConfigProvider } from '../providers/config/config';
import { HttpServicesProvider, type FormFields, type HttpReply } from '../providers/http-services/http-services';
import { UtilProvider } from '../providers/util/util';
import { answerOf, readAnswer, type Answer, type PayloadReader } from './answer';

/**
 * The back office's addresses and the request method each call goes by, for
 * the area services of this folder: each method joins the API base and the
 * path (whose outside values the caller has encoded, see `pathSegment` and
 * `queryValue`), sends it through the HTTP client's method of the same name,
 * and resolves to the typed answer.
 *
 * Every answer passes here: a request that yields no readable reply (no reply
 * at all, none in time, an error page, a body that is not JSON) tells the
 * customer that the network failed, once for the requests of one moment
 * (`UtilProvider.showNetworkFailure`). The page that asked keeps what it
 * shows and shows nothing of its own for it.
 */
@Injectable({ providedIn: 'root' })
export class BackofficeCalls {
  private readonly http = inject(HttpServicesProvider);
  private readonly config = inject(ConfigProvider);
  private readonly util = inject(UtilProvider);

  /** The full address of a path under the API base. */
  address(path: string): string {
    return this.config.requesturl + path;
  }

  /** GET without token. */
  getData<T>(path: string, read: PayloadReader<T>): Promise<Answer<T>> {
    return this.answer((done) => this.http.requestGetData(this.address(path), (reply) => done(readAnswer(reply, read))));
  }

  /** GET with the member token. */
  getTokenData<T>(path: string, read: PayloadReader<T>): Promise<Answer<T>> {
    return this.answer((done) => this.http.requestGetTokenData(this.address(path), (reply) => done(readAnswer(reply, read))));
  }

  /** DELETE with the member token. */
  deleteTokenData<T>(path: string, read: PayloadReader<T>): Promise<Answer<T>> {
    return this.answer((done) => this.http.requestDeleteTokenData(this.address(path), (reply) => done(readAnswer(reply, read))));
  }

  /** POST of a JSON body with the member token. */
  postTokenData<T>(path: string, body: unknown, read: PayloadReader<T>): Promise<Answer<T>> {
    return this.answer((done) => this.http.requestPostTokenData(this.address(path), body, (reply) => done(readAnswer(reply, read))));
  }

  /** POST of a form body with the member token; any reply but a JSON object with a success status has no answer. */
  postTokenDataForm<T, F extends FormFields<F>>(path: string, fields: F, read: PayloadReader<T>): Promise<Answer<T>> {
    return this.answer((done) =>
      this.http.requestPostTokenDataform(this.address(path), fields, (reply) =>
        done(reply.code === undefined ? { kind: 'none', status: reply.status } : answerOf(reply, 200, read)),
      ),
    );
  }

  /** GET without token (the shop's second GET method). */
  shopGetData<T>(path: string, read: PayloadReader<T>): Promise<Answer<T>> {
    return this.answer((done) => this.http.requestshopGetData(this.address(path), (reply) => done(readAnswer(reply, read))));
  }

  /** GET without token, handing over the raw reply (for the one endpoint that has no `code`). */
  shopGetRaw(path: string): Promise<HttpReply> {
    return new Promise((resolve) => this.http.requestshopGetData(this.address(path), resolve));
  }

  /** POST of a JSON body without token. */
  postData<T>(path: string, body: unknown, read: PayloadReader<T>): Promise<Answer<T>> {
    return this.answer((done) => this.http.requestPostData(this.address(path), body, (reply) => done(readAnswer(reply, read))));
  }

  /** The answer of a request; one without a readable reply tells the customer the network failed. */
  private answer<T>(send: (done: (answer: Answer<T>) => void) => void): Promise<Answer<T>> {
    return new Promise((resolve) =>
      send((answer) => {
        if (answer.kind === 'none') this.util.showNetworkFailure();
        resolve(answer);
      }),
    );
  }
}
