// A form record filled field by field and sent with one call.
import { useCallback, useEffect, useRef, type SetStateAction } from 'react';

import { showToast } from './toast';
import { useRead, type UseReadOptions } from './useRead';
import { useSystemStore } from './useSystemStore';

export const SUBMIT_DONE_TEXT = '操作成功';

type Form = Record<string, unknown>;

export interface UseSubmitOptions<TForm, TReadRequest> extends UseReadOptions<
  TReadRequest,
  Partial<TForm>,
  Partial<TForm>
> {
  /** A toast after a successful send: "操作成功" when true, else this text. */
  showTip?: boolean | string;
  /** Raise the loading overlay while sending (and for every read of the form). */
  showLoading?: boolean;
  /** Reads the initial form record; by default an empty record, at once. */
  readFn?: (request: TReadRequest) => Promise<Partial<TForm>>;
}

const emptyForm = async () => ({});

export function useSubmit<TForm extends Form, TReply, TReadRequest = Form>(
  fetcher: (form: TForm) => Promise<TReply>,
  options: UseSubmitOptions<TForm, TReadRequest> = {},
) {
  const { readFn = emptyForm, ...readOptions } = options;
  const { data, setData } = useRead<TReadRequest, Partial<TForm>, Partial<TForm>>(
    readFn,
    readOptions,
  );

  const latest = useRef({ fetcher, options, data });
  useEffect(() => {
    latest.current = { fetcher, options, data };
  });

  // The send reads the form kept here at once, so a field filled just before it goes along.
  const setForm = useCallback(
    (action: SetStateAction<Partial<TForm>>) => {
      const form = typeof action === 'function' ? action(latest.current.data) : action;
      latest.current.data = form;
      setData(form);
    },
    [setData],
  );

  const setParams = useCallback(
    (fields: Partial<TForm>) => setForm((form) => ({ ...form, ...fields })),
    [setForm],
  );

  const onSubmit = useCallback(async (): Promise<TReply> => {
    const { fetcher: send, options: current, data: form } = latest.current;
    const { showLoading = false, showTip = false } = current;
    if (showLoading) useSystemStore.getState().setAppLoading(true);
    try {
      const reply = await send(form as TForm);
      if (showTip) showToast(showTip === true ? SUBMIT_DONE_TEXT : showTip);
      return reply;
    } finally {
      useSystemStore.getState().setAppLoading(false);
    }
  }, []);

  return { data, setData: setForm, setParams, onSubmit };
}
