/*
 * Constructing the class already starts the load. `startLoad` sends the requests and stores each
 * response under the index of its entry, `finish` turns the stored responses into items, and
 * `callBack` passes the result to one function or a list of them. These steps share the closure
 * variables `answers` and `responses`, which a new `startLoad` replaces. Until the last response
 * is in, `getAnswers` therefore shows running counts and an empty `items`.
 */
import { asComponent, request, type HttpResponse } from '../platform/http';
import { plainAlert } from '../platform/page';
import { setUpComponent, UTILS_LOGGER, type ComponentOptions } from './component';

import { requestTimeouts } from './timeouts';
import type { FileHeaderItem, HeadAnswers, HeadFile, HeadResponse } from './types';
import { actionCount } from './types';

// Asks every feed address for its response headers, one HEAD request each,
// all in flight at once, and reports once the last has ended. The answers are
// built in the order of the list, never in the order they arrived, so the
// comparison can rely on positions.

type HeadCallback = (this: unknown, answers: HeadAnswers) => void;

export interface FileHeadLoaderOptions extends ComponentOptions {
  files: HeadFile[];
  fields: string[] | false;
  callback: HeadCallback | HeadCallback[];
  scope: unknown;
}

const FULL_NAME = 'tilvo.util.utils.FileHeadLoader';

class FileHeadLoaderClass {
  startLoad: () => void;
  getFiles: () => HeadFile[];
  getFileCount: () => number;
  getAnswers: () => HeadAnswers;

  constructor(given?: Partial<FileHeadLoaderOptions>) {
    const { options, log } = setUpComponent<FileHeadLoaderOptions>(
      {
        files: [],
        fields: false,
        callback: () => plainAlert('Bitte die callback Methode überschreiben'),
        scope: false,
        event: {},
        debug: UTILS_LOGGER,
      },
      given,
      FULL_NAME,
    );
    let answers: HeadAnswers = { complete: 0, success: 0, error: 0, items: [] };
    let responses: (HttpResponse | undefined)[] = [];

    // Anything but a 200 is answered with its bare status, and a missing response with 0. For a
    // 200, `fields` false gives the whole header block, while ['Last-Modified'] gives a map that
    // stays empty when the feed sent no such header.
    const responseOf = (r: HttpResponse | undefined): HeadResponse => {
      const status = r?.status ?? 0;
      if (status !== 200 || !r) return status;
      if (options.fields === false) return r.headerBlock;
      const map: Record<string, string> = {};
      for (const name of options.fields) {
        const value = r.header(name);
        if (value !== undefined) map[name] = value;
      }
      return map;
    };

    const callBack = () => {
      const receiver = options.scope || this;
      const fns = Array.isArray(options.callback) ? options.callback : [options.callback];
      for (const fn of fns) {
        if (typeof fn !== 'function') continue;
        // Caught per function, so one that throws does not keep the next from getting the answers.
        try {
          fn.call(receiver, answers);
        } catch (e) {
          log.error('callback failed', e);
        }
      }
    };

    const finish = () => {
      const items: FileHeaderItem[] = options.files.map((entry, i) => ({
        callback: entry.callback,
        file: { request: entry.file, response: responseOf(responses[i]) },
      }));
      answers.items = items;
      callBack();
    };

    this.startLoad = () => {
      answers = { complete: 0, success: 0, error: 0, items: [] };
      const files = options.files;
      if (!Array.isArray(files)) {
        log.error('files is not a list; nothing is sent');
        return;
      }
      responses = new Array(files.length);
      // Nothing to ask still reports, so a caller never waits forever.
      if (files.length === 0) {
        // Deferred, so the callback runs only after the constructor has returned, just as it does
        // when requests are sent.
        queueMicrotask(finish);
        return;
      }
      const timeoutMs = requestTimeouts().head;
      files.forEach((entry, i) => {
        void request({ method: 'HEAD', url: entry.file, timeoutMs }).then((r) => {
          // If the second address answers first, it fills slot 1, and slot 0 stays undefined until
          // its own response arrives.
          responses[i] = r;
          if (r.ok) answers.success++;
          else answers.error++;
          // Raised after `success` or `error`, so the three counts agree by the time `finish`
          // hands them on.
          answers.complete++;
          log.debug('HEAD', entry.file, r.status);
          if (answers.complete === files.length) finish();
        });
      });
    };
    this.getFiles = () => options.files;
    // Sums `actionCount` over the entries instead of taking the list length, because one address
    // can feed several actions.
    this.getFileCount = () =>
      Array.isArray(options.files)
        ? options.files.reduce((n, entry) => n + actionCount(entry.callback), 0)
        : 0;
    this.getAnswers = () => answers;

    this.startLoad();
  }
}

export const FileHeadLoader = asComponent(FileHeadLoaderClass, FULL_NAME);
export type FileHeadLoader = FileHeadLoaderClass;
