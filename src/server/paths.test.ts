import { BAD_LISTING, deleteListing, saveListing } from './listings';
import { BAD_TASK, taskAction } from './maintenance';
import { request } from './request';

jest.mock('./request', () => ({ ...jest.requireActual('./request'), request: jest.fn(async () => ({})) }));

const call = jest.mocked(request);
beforeEach(() => call.mockClear());

// Every call that puts an id into its path, with the path it sends for the id "x" and the text a
// refused id shows, in the words the screens use for the thing it names.
const calls: [string, (id: string) => Promise<unknown>, string, string][] = [
  ['saving a listing', (id) => saveListing(id, { district: 'الشاطئ' }), '/api/listings/x', BAD_LISTING],
  ['deleting a listing', (id) => deleteListing(id), '/api/listings/x', BAD_LISTING],
  ['approving a task', (id) => taskAction(id, 'approve', {}), '/api/maintenance/tasks/x/approve', BAD_TASK],
  [
    'assigning a task',
    (id) => taskAction(id, 'assign', { uid: 6 }),
    '/api/maintenance/tasks/x/assign',
    BAD_TASK,
  ],
];

test('the refusal texts', () => {
  expect([BAD_LISTING, BAD_TASK]).toEqual(['بيانات العرض غير صحيحة.', 'بيانات المهمة غير صحيحة.']);
});

describe.each(calls)('%s', (_name, send, path, bad) => {
  // A resolver reads "." and ".." as steps up the path, encoded ones too: ".." would reach /api/.
  test.each(['.', '..', ''])('refuses the id %j before any request', async (id) => {
    await expect(send(id)).rejects.toThrow(new Error(bad));
    expect(call).not.toHaveBeenCalled();
  });

  test.each([
    ['a/b', 'a%2Fb'],
    ['...', '...'],
    ['.x', '.x'],
    ['%2e%2e', '%252e%252e'],
    ['١٢', '%D9%A1%D9%A2'],
  ])('sends the id %j as the one segment %s', async (id, encoded) => {
    await send(id);
    expect(call.mock.calls.map(([p]) => p)).toEqual([path.replace('/x', '/' + encoded)]);
  });
});
