/*
 * Drives the handling form and its result editor through the real navigator, with the picture
 * picker, the fetch calls and the upload requests replaced by fakes. Fetch calls are logged in
 * posts and answered from replies by path; uploads run through FakeXhr and take their answers from
 * the uploadAnswers queue. The cases check the order of the steps: upload a photo, record it, and
 * post the handling once no photo is left. They also follow what stays on the form after a failure
 * and when pictures are released.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { pushNamed } from '../../pageroute/navigator';
import { pickPicture, releasePicture } from '../../platform/imagePicker';
import { FakeXhr } from '../../testing/fakeXhr';
import { renderInApp } from '../../testing/renderInApp';
import { store, UserInfo } from '../../uniform/data';
import { setApiToken, setFetchImpl } from '../../uniform/interface';
import { EventInfo } from './eventInfo';

// Keeps the rest of the web picker real and replaces two functions. Jest lifts this call above the
// imports, so the form gets the mocks as well.
jest.mock('../../platform/imagePicker', () => ({
  ...jest.requireActual('../../platform/imagePicker.web'),
  pickPicture: jest.fn(),
  releasePicture: jest.fn(),
}));

const pick = pickPicture as jest.MockedFunction<typeof pickPicture>;
const released = releasePicture as jest.MockedFunction<typeof releasePicture>;
/**
 * Names in the order of release, which shows both a missed picture and one released twice.
 */
const releasedNames = () => released.mock.calls.map(([picture]) => picture.name);

/**
 * Either a fixed answer or one computed from the posted body.
 */
type Reply = Record<string, unknown> | ((body: Record<string, unknown>) => Record<string, unknown>);

let posts: { path: string; body: Record<string, unknown> }[];
let replies: Record<string, Reply>;
/**
 * One entry per upload, used up in sending order; a case sets it before it presses submit.
 */
let uploadAnswers: ((request: FakeXhr) => void)[];

/**
 * An upload answer that succeeds and names the stored path; the form then posts that path as the
 * attachment's FilePath.
 */
const stored = (path: string) => (request: FakeXhr) => request.answer(200, { isError: false, data: { path } });
const failed = () => (request: FakeXhr) => request.answer(500, 'Internal Server Error');

/**
 * An open work order with every fact the form shows; a case overrides just the fields it is about.
 */
function record(fields: Partial<EventInfo> = {}): EventInfo {
  return Object.assign(new EventInfo(), {
    eventId: 7,
    status: 'ready',
    isTicket: '1',
    stationName: '东湖电站',
    deviceTypeCn: '逆变器',
    serialNumber: 'INV-01',
    eventTime: '2025-06-18T09:05:03',
    eventType: 'error',
    eventCode: '2001',
    eventContent: '绝缘阻抗过低',
    ...fields,
  });
}

beforeEach(() => {
  process.env.EXPO_PUBLIC_BACKEND_URL = 'http://backend.test';
  setApiToken('T');
  store.loginuser = new UserInfo({ userGuid: 'u-1', userName: 'demo' });
  posts = [];
  uploadAnswers = [];
  // Both calls succeed unless a case replaces an entry. The message 处理成功 differs from the 事件已处理
  // the cases wait for, so they prove that the form shows its own success text.
  replies = {
    '/c_Device/HandlingAlertAttachment': { isError: false, message: '', data: null },
    '/c_Device/HandlingAlert': { isError: false, message: '处理成功', data: null },
  };
  setFetchImpl(async (url: string, init?: RequestInit) => {
    const path = new URL(url).pathname;
    const body = JSON.parse(typeof init?.body === 'string' ? init.body : '{}') as Record<string, unknown>;
    posts.push({ path, body });
    const reply = replies[path];
    // A path without a reply gets an empty object, so the call still completes and remains visible
    // in posts.
    return new Response(JSON.stringify(typeof reply === 'function' ? reply(body) : (reply ?? {})));
  });
  FakeXhr.install();
  FakeXhr.onSend = (request) => {
    // With the queue empty, the request is left unanswered and the upload stays pending.
    const next = uploadAnswers.shift();
    if (next !== undefined) next(request);
  };
  // Counts from one again in each case. A cancelled pick that bypasses the default mock does not
  // advance it.
  let n = 0;
  // The reset drops the implementation along with the recorded calls, so it has to come before
  // mockImplementation.
  pick.mockReset();
  released.mockReset();
  pick.mockImplementation(async () => {
    n += 1;
    return { uri: `blob:photo-${n}`, name: `photo-${n}.jpg`, file: new Blob([`bytes ${n}`]) };
  });
});

// Removes the fake fetch once the whole suite is done; beforeEach installs it anew for each case
// until then.
afterAll(() => setFetchImpl(null));

const attachments = () => posts.filter((p) => p.path === '/c_Device/HandlingAlertAttachment').map((p) => p.body);
const handlings = () => posts.filter((p) => p.path === '/c_Device/HandlingAlert').map((p) => p.body);
/**
 * Reads the file name out of each sent form, so a photo sent again is listed again.
 */
const uploadedNames = () => FakeXhr.sent.map((request) => ((request.body as FormData).get('file') as File).name);

/** The form over a first page that reads "open", or over `below` when given. */
async function openDeal(info: EventInfo, refresh?: () => void, below?: string) {
  renderInApp(<Text>open</Text>);
  if (below !== undefined) {
    await act(async () => void pushNamed(below));
  }
  // The void drops what pushNamed returns, so act does not wait for it.
  await act(async () => void pushNamed('event_deal', { eventInfo: info, refresh }));
  await screen.findByTestId('event-deal');
}

async function addPhotos(count: number) {
  // Waits for each photo before the next press. The expected ids start at 1, so the form must have
  // no photos yet.
  for (let i = 0; i < count; i++) {
    fireEvent.press(screen.getByTestId('event-deal-add'));
    await screen.findByTestId(`event-deal-photo-${i + 1}`);
  }
}

async function submitAndSee(message: string) {
  fireEvent.press(screen.getByTestId('event-deal-submit'));
  expect(await screen.findByText(message)).toBeTruthy();
}

/** The message closes itself; the submission it ends is over only then. */
async function messageClosed() {
  // The timeout is raised from the library's default of one second, because the message stays up
  // for a while before it closes.
  await waitFor(() => expect(screen.queryByTestId('msg-dialog')).toBeNull(), { timeout: 3000 });
}

describe('the handling form', () => {
  it('shows the facts, no photos and only the add cell', async () => {
    await openDeal(record());
    for (const text of ['东湖电站', '逆变器-INV-01', '2025-06-18 09:05:03', 'error', '2001']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.getByTestId('event-deal-count')).toHaveTextContent('0 个');
    expect(screen.queryByTestId(/^event-deal-photo-/)).toBeNull();
    expect(screen.getByTestId('event-deal-add')).toBeTruthy();
  });

  it('without photos posts only the handling, then refreshes the list and closes after the message', async () => {
    const refresh = jest.fn();
    await openDeal(record(), refresh);
    fireEvent.press(screen.getByTestId('event-deal-submit'));
    expect(await screen.findByText('事件已处理')).toBeTruthy();
    expect(handlings()).toEqual([{ EventId: 7, Status: 'processed', UpdateUser: 'demo', ProcessResult: '' }]);
    // toEqual ignores the order of keys, so the order in the body is checked separately.
    expect(Object.keys(handlings()[0])).toEqual(['EventId', 'Status', 'UpdateUser', 'ProcessResult']);
    expect(attachments()).toEqual([]);
    expect(FakeXhr.sent).toEqual([]);
    // While the message is still showing, the list must not have been refreshed; that follows when
    // the form closes.
    expect(refresh).not.toHaveBeenCalled();
    expect(await screen.findByText('open', {}, { timeout: 3000 })).toBeTruthy();
    expect(refresh).toHaveBeenCalledTimes(1);
  });

  it('uploads photos one after another with progress, one record each, then the handling with the result', async () => {
    await openDeal(record({ deal_Method: ' 已复位\n' }));
    await addPhotos(2);
    let first: FakeXhr | undefined;
    // The first answer merely stores the request, which keeps that upload open so the case can
    // report progress by hand.
    uploadAnswers = [(request) => (first = request), stored('/p/2')];
    fireEvent.press(screen.getByTestId('event-deal-submit'));
    await waitFor(() => expect(first).toBeDefined());
    expect(screen.getByTestId('event-deal-percent')).toHaveTextContent('0%');
    // 50 of 200 bytes shows as 25%.
    act(() => first?.progress(50, 200));
    expect(screen.getByTestId('event-deal-percent')).toHaveTextContent('25%');
    act(() => first?.progress(200, 200));
    expect(screen.getByTestId('event-deal-percent')).toHaveTextContent('100%');
    // Even at 100% the second photo waits: it is the answer, not the progress, that ends an
    // upload.
    expect(FakeXhr.sent).toHaveLength(1);
    await act(async () => first?.answer(200, { isError: false, data: { path: '/p/1' } }));
    expect(await screen.findByText('事件已处理')).toBeTruthy();
    expect(uploadedNames()).toEqual(['photo-1.jpg', 'photo-2.jpg']);
    expect(attachments()).toEqual([
      { EventId: 7, Status: 'ready', FilePath: '/p/1', CreationUser: 'demo' },
      { EventId: 7, Status: 'ready', FilePath: '/p/2', CreationUser: 'demo' },
    ]);
    expect(posts.map((p) => p.path)).toEqual([
      '/c_Device/HandlingAlertAttachment',
      '/c_Device/HandlingAlertAttachment',
      '/c_Device/HandlingAlert',
    ]);
    // The result keeps its leading space and final line break on the way to the backend.
    expect(handlings()[0].ProcessResult).toBe(' 已复位\n');
  });

  it.each([
    ['a failed upload', failed()],
    ['an answer without a path', (request: FakeXhr) => request.answer(200, { isError: false, data: {} })],
    ['an expired token', (request: FakeXhr) => request.answer(200, { isError: true, customeCode: '9004' })],
  ])('after %s keeps the form open with that photo, and sends only it the next time', async (_label, answer) => {
    await openDeal(record());
    await addPhotos(3);
    // The middle photo fails, which shows that the third is still sent after a failure.
    uploadAnswers = [stored('/p/1'), answer, stored('/p/3')];
    await submitAndSee('1 张照片未能上传，请重试');
    expect(attachments().map((body) => body.FilePath)).toEqual(['/p/1', '/p/3']);
    // One photo left over is enough to hold back the handling.
    expect(handlings()).toEqual([]);
    expect(screen.getByTestId('event-deal-count')).toHaveTextContent('1 个');
    // The number stays with the photo: with 1 and 3 gone, the one left is still 2.
    expect(screen.getByTestId('event-deal-photo-2')).toBeTruthy();
    await messageClosed();

    // A single answer is enough now, as the recorded photos have left the form.
    uploadAnswers = [stored('/p/2')];
    await submitAndSee('事件已处理');
    expect(uploadedNames()).toEqual(['photo-1.jpg', 'photo-2.jpg', 'photo-3.jpg', 'photo-2.jpg']);
    expect(attachments().map((body) => body.FilePath)).toEqual(['/p/1', '/p/3', '/p/2']);
    expect(handlings()).toHaveLength(1);
  });

  it('reports a refused attachment record and does not handle the order', async () => {
    replies['/c_Device/HandlingAlertAttachment'] = { isError: true, message: '附件不存在' };
    await openDeal(record());
    await addPhotos(1);
    uploadAnswers = [stored('/p/1')];
    await submitAndSee('1 条附件记录未被接受，请重试');
    expect(handlings()).toEqual([]);
    // The upload itself succeeded, but a photo leaves the form only once its record is accepted.
    expect(screen.getByTestId('event-deal-photo-1')).toBeTruthy();
  });

  it('keeps the form open after a refused handling, and does not send recorded photos again', async () => {
    replies['/c_Device/HandlingAlert'] = { isError: true, message: '该事件已处理' };
    const refresh = jest.fn();
    await openDeal(record({ deal_Method: '已更换' }), refresh);
    await addPhotos(1);
    uploadAnswers = [stored('/p/1')];
    await submitAndSee('该事件已处理');
    await messageClosed();
    expect(screen.getByTestId('event-deal')).toBeTruthy();
    expect(screen.getByText('已更换')).toBeTruthy();

    // The second attempt repeats the handling alone. This answer carries no message, and isError
    // false is enough for success.
    replies['/c_Device/HandlingAlert'] = { isError: false };
    await submitAndSee('事件已处理');
    expect(FakeXhr.sent).toHaveLength(1);
    expect(attachments()).toHaveLength(1);
    expect(handlings()).toHaveLength(2);
  });

  it.each([
    ['no message', { isError: true }, '提交失败'],
    ['isError missing', { message: '' }, '提交失败'],
  ])('shows the refusal text with %s', async (_label, reply, shown) => {
    replies['/c_Device/HandlingAlert'] = reply;
    await openDeal(record());
    await submitAndSee(shown);
  });

  it('runs one submission at a time', async () => {
    await openDeal(record());
    fireEvent.press(screen.getByTestId('event-deal-submit'));
    // Pressed again with no await in between, so the first submission is still running.
    fireEvent.press(screen.getByTestId('event-deal-submit'));
    expect(await screen.findByText('事件已处理')).toBeTruthy();
    expect(handlings()).toHaveLength(1);
  });

  it('closed while a photo uploads, sends nothing more and leaves the page below alone', async () => {
    const refresh = jest.fn();
    // The editor page lies below the form, so a stray pop after closing would take it away and the
    // last check would fail.
    await openDeal(record(), refresh, 'deal_report');
    await addPhotos(1);
    let pending: FakeXhr | undefined;
    uploadAnswers = [(request) => (pending = request)];
    fireEvent.press(screen.getByTestId('event-deal-submit'));
    await waitFor(() => expect(pending).toBeDefined());
    fireEvent.press(screen.getByTestId('event-deal-close'));
    await screen.findByTestId('deal-report');
    // The upload stops with the form: the backend gets no picture it would never see recorded.
    expect(pending?.aborted).toBe(true);
    // Answers the aborted request all the same, to show that a late answer starts no attachment
    // post.
    await act(async () => pending?.answer(200, { isError: false, data: { path: '/p/1' } }));
    // Gives any follow-up step time to run before its absence is checked.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(posts).toEqual([]);
    expect(refresh).not.toHaveBeenCalled();
    expect(screen.getByTestId('deal-report')).toBeTruthy();
  });

  it('drops a photo on a long press, and a cancelled pick adds nothing', async () => {
    await openDeal(record());
    await addPhotos(2);
    fireEvent(screen.getByTestId('event-deal-photo-1'), 'longPress');
    expect(screen.getByTestId('event-deal-count')).toHaveTextContent('1 个');
    // Overrides a single pick; later ones return pictures again.
    pick.mockResolvedValueOnce(null);
    fireEvent.press(screen.getByTestId('event-deal-add'));
    // Lets the cancelled pick settle, since an unchanged count offers nothing to wait for.
    await act(async () => undefined);
    expect(screen.getByTestId('event-deal-count')).toHaveTextContent('1 个');
    uploadAnswers = [stored('/p/2')];
    await submitAndSee('事件已处理');
    expect(uploadedNames()).toEqual(['photo-2.jpg']);
  });

  it('lets each picture go once: when dropped, when recorded, and the rest when the form closes', async () => {
    await openDeal(record());
    await addPhotos(3);
    fireEvent(screen.getByTestId('event-deal-photo-1'), 'longPress');
    expect(releasedNames()).toEqual(['photo-1.jpg']);
    uploadAnswers = [stored('/p/2'), failed()];
    await submitAndSee('1 张照片未能上传，请重试');
    // Photo 2 was recorded and let go; photo 3 failed and must be kept for another try.
    expect(releasedNames()).toEqual(['photo-1.jpg', 'photo-2.jpg']);
    await messageClosed();
    fireEvent.press(screen.getByTestId('event-deal-close'));
    await screen.findByText('open');
    // Closing releases the remaining photo 3 and does not release the first two again.
    expect(releasedNames()).toEqual(['photo-1.jpg', 'photo-2.jpg', 'photo-3.jpg']);
  });

  it('takes the next picture from where the switch points', async () => {
    await openDeal(record());
    await addPhotos(1);
    fireEvent(screen.getByTestId('event-deal-source'), 'valueChange', false);
    fireEvent.press(screen.getByTestId('event-deal-add'));
    await screen.findByTestId('event-deal-photo-2');
    // The first pick used the camera without touching the switch; turning it off leads to the
    // gallery.
    expect(pick.mock.calls).toEqual([['camera'], ['gallery']]);
    expect(screen.getByTestId('event-deal-count')).toHaveTextContent('2 个');
  });
});

describe('the result editor', () => {
  it('saves the text as typed into the record, which the form shows at once', async () => {
    const info = record({ deal_Method: 'old' });
    await openDeal(info);
    fireEvent.press(screen.getByTestId('event-deal-result'));
    const field = await screen.findByTestId('deal-report-input');
    expect(field.props.value).toBe('old');
    // The outer spaces and the line break are there to catch any trimming on the way into the
    // record.
    fireEvent.changeText(field, '  新结果\n第二行 ');
    fireEvent.press(screen.getByTestId('deal-report-save'));
    await screen.findByTestId('event-deal');
    expect(info.deal_Method).toBe('  新结果\n第二行 ');
    // The form reads the changed record again on return, without being opened anew.
    expect(screen.getByText('  新结果\n第二行 ')).toBeTruthy();
  });

  it('leaves the record as it was when left by the back arrow', async () => {
    const info = record({ deal_Method: 'kept' });
    await openDeal(info);
    fireEvent.press(screen.getByTestId('event-deal-result'));
    // The draft is changed before leaving, so the check below would notice a write made while
    // typing.
    fireEvent.changeText(await screen.findByTestId('deal-report-input'), 'dropped');
    fireEvent.press(screen.getByTestId('title-bar-back'));
    await screen.findByTestId('event-deal');
    expect(info.deal_Method).toBe('kept');
  });
});
