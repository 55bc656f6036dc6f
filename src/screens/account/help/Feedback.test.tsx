/*
 * Drives the feedback form through its labels against a fake server, checking the counter, the
 * input limits and what is sent. A successful send must leave the screen, while a failed one must
 * keep both the screen and the text so that a second send works.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { showToast } from '@/core/toast';
import { fakeServer, ok, refused, type Reply } from '@/test/fakeServer';
import { Feedback } from './Feedback';
import { overTab, renderInStack } from '@/test/renderInStack';

const FEEDBACK = '/api/customer/feedback';

/**
 * The reply defaults to a success, so only the failure tests pass one. The screen opens above a
 * tab, which gives a successful send somewhere to go back to.
 */
function openFeedback(reply = ok(null)) {
  const server = fakeServer({ [FEEDBACK]: reply });
  const utils = renderInStack({ screens: { Feedback: Feedback }, initial: overTab('Feedback') });
  const type = (label: string, text: string) =>
    fireEvent.changeText(screen.getByLabelText(label), text);
  // The async act also flushes the promises that the press starts, not just the press itself.
  const submit = () =>
    act(async () => fireEvent.press(screen.getByRole('button', { name: '提交' })));
  return { ...utils, server, type, submit };
}

describe('Feedback', () => {
  it('Feedback: the counter follows the description, counting UTF-16 units', async () => {
    const { type } = openFeedback();
    expect(await screen.findByText('0/200')).toBeTruthy();
    type('问题描述或建议', 'abc');
    expect(screen.getByText('3/200')).toBeTruthy();
    // One emoji is two code units, as the input limit counts it.
    type('问题描述或建议', '😀');
    expect(screen.getByText('2/200')).toBeTruthy();
    type('问题描述或建议', 'x'.repeat(200));
    expect(screen.getByText('200/200')).toBeTruthy();
  });

  it.each([
    ['问题描述或建议', 200],
    ['手机号码', 11],
  ])('Feedback: the %s field is limited to %i characters', async (label, limit) => {
    // changeText does not cut text in these tests, so the limit is read from the prop instead of
    // typing past it.
    openFeedback();
    expect((await screen.findByLabelText(label)).props.maxLength).toBe(limit);
  });

  it('Feedback: the e-mail field has no length limit', async () => {
    openFeedback();
    expect((await screen.findByLabelText('电子邮箱')).props.maxLength).toBeUndefined();
  });

  it.each([
    ['nothing typed: an empty record', [], {}],
    ['only the fields edited', [['手机号码', '13800000000']], { mobile: '13800000000' }],
    [
      'a description typed then cleared as an empty intro',
      [
        ['问题描述或建议', 'slow'],
        ['问题描述或建议', ''],
        ['电子邮箱', 'a@b.c'],
      ],
      { intro: '', email: 'a@b.c' },
    ],
  ] as [string, [string, string][], object][])(
    'Feedback: sending %s, then closing',
    async (_case, edits, sentBody) => {
      const { type, submit, server, currentRoute } = openFeedback();
      await screen.findByText('0/200');
      // Edits run in order, so a later one for the same field wins: 'slow' and then '' leaves
      // intro as an empty string, not a missing field.
      for (const [label, text] of edits) type(label, text);
      await submit();
      await waitFor(() => expect(currentRoute()).toBe('Tab'));
      // One body in the list also proves that the form was sent just once.
      expect(server.bodiesOf(FEEDBACK)).toEqual([sentBody]);
      expect(showToast).not.toHaveBeenCalled();
    },
  );

  it.each<[string, Reply, string | undefined]>([
    ['an envelope failure', refused('电子邮箱不能超过254个字符'), '电子邮箱不能超过254个字符'],
    ['an HTTP failure', () => 502, undefined],
  ])('Feedback: %s keeps the screen and the typed text', async (_case, reply, message) => {
    const { type, submit, server, currentRoute } = openFeedback(reply);
    await screen.findByText('0/200');
    type('问题描述或建议', 'crash on start');
    await submit();
    // Wait for the request first; checking the route earlier would pass even if nothing had been
    // sent.
    await waitFor(() => expect(server.bodiesOf(FEEDBACK)).toHaveLength(1));
    expect(currentRoute()).toBe('Feedback');
    expect(screen.getByLabelText('问题描述或建议').props.value).toBe('crash on start');
    // The server's reason shows; a failure without one stays silent, the screen unchanged.
    expect(jest.mocked(showToast).mock.calls).toEqual(message ? [[message]] : []);
    // Sending again goes out with the same text.
    await submit();
    await waitFor(() => expect(server.bodiesOf(FEEDBACK)).toHaveLength(2));
    // Only the edited field is in the second body, so the failure neither cleared nor added
    // anything.
    expect(server.bodiesOf(FEEDBACK)[1]).toEqual({ intro: 'crash on start' });
  });
});
