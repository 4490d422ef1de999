/*
 * Exercises the template editor's view model against mocked HTTP handlers, without rendering a
 * page. Each test opens a view model through a helper that also starts its loading, then sets
 * controllers and slots as the page would. What was saved is judged from the shared request log,
 * and what the user was told from a list that collects toasts. The cases cover pairing the slot
 * lists, the save condition, slot edits, the posted form and the failed state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { EventBusUtil } from '@/core/event/EventBusUtil';
import { NavManager } from '@/core/nav/NavManager';
import { ToastUtil } from '@/core/toast/ToastUtil';
import { AddOrEditCreateTemplateEvent } from '@/app/events/BusEvents';
import { _initNet } from '@/app/startup';
import { UserManager } from '@/app/UserManager';
import { DEMO_USER_ID } from '@/mocks/fixtures/userFixtures';
import { server } from '@/mocks/server';
import { apiPath, requestLog } from '@/mocks/support';
import { TemplateInfo } from '@/models/TemplateInfo';
import { freshStore } from '@/test/helpers';
import { CreateTemplateViewModel, slotsOf, type Slot } from './CreateTemplateViewModel';

/**
 * Filled by open and emptied after each test, so that view models do not stay open into the next
 * one.
 */
const made: CreateTemplateViewModel[] = [];
/**
 * Calls onInitState by hand, as no page is there to do it. That starts requests without waiting
 * for them, so a test that passes an id of 1 or more has to wait for detail to leave 'loading'.
 */
function open(id?: number): CreateTemplateViewModel {
  const vm = new CreateTemplateViewModel({ id });
  made.push(vm);
  vm.onInitState();
  return vm;
}

/**
 * Gives neighbouring slots different values, so a mix-up of index or column shows. slot(1) runs
 * from 01:00 to 02:00 at 11.5, with 1 km, then 2 km for 1.0. The leading zero is fixed text, so n
 * has to stay between 0 and 8 for a two-digit hour.
 */
const slot = (n: number): Slot => ({
  startTime: `0${n}:00`,
  endTime: `0${n + 1}:00`,
  startingPrice: `${10 + n}.5`,
  startingKm: `${n}`,
  exceedKm: `${n + 1}`,
  exceedPrice: `${n}.0`,
});

/**
 * A function, because the log has to be filtered after the requests were made.
 */
const saves = () => requestLog.filter((r) => r.path === 'Driving/template_update');
let toasts: string[];

beforeEach(async () => {
  // The stored user's id is what the saving test expects as the first posted field.
  await freshStore({ user: JSON.stringify({ userid: DEMO_USER_ID }) });
  UserManager.installSessionSeam();
  _initNet();
  toasts = [];
  // Collects the messages instead of showing them, so a test can compare both the text and the
  // number of toasts.
  vi.spyOn(ToastUtil, 'show').mockImplementation((m) => void toasts.push(m));
});

afterEach(() => {
  for (const vm of made.splice(0)) vm.onClose();
});

describe('slots of a detail', () => {
  it('pairs the six lists slot by slot, and refuses lists of different lengths', () => {
    // Cuts one list alone: n = 2 leaves all six at two entries, n = 1 leaves exceed_price with one
    // against two in the others.
    const lists = (n: number) => ({
      start_time: ['08:00', '20:00'],
      end_time: ['20:00', '08:00'],
      starting_km: ['3', '5'],
      starting_price: ['12.5', '20.0'],
      exceed_km: ['1', '2'],
      exceed_price: ['2.0', '3.5'].slice(0, n),
    });
    // Checks index 1, since an implementation that read the first entry of a list would pass at
    // index 0. The slot from 20:00 to 08:00 passes midnight and is kept as it stands.
    expect(slotsOf(TemplateInfo.fromJson({ time_arr: lists(2) }))[1]).toEqual({
      startTime: '20:00',
      endTime: '08:00',
      startingKm: '5',
      startingPrice: '20.0',
      exceedKm: '2',
      exceedPrice: '3.5',
    });
    expect(() => slotsOf(TemplateInfo.fromJson({ time_arr: lists(1) }))).toThrow();
    // With no time_arr the six lists count as empty, so their lengths agree at 0 and the result is
    // no slots instead of an error.
    expect(slotsOf(TemplateInfo.fromJson({}))).toEqual([]);
  });
});

describe('the save button', () => {
  // The first row meets the whole condition and each later row breaks one part of it. Blanks count
  // as empty because the texts are trimmed.
  it.each([
    { title: '夜间', slots: 1, waitTime: '10', waitPrice: '2', enabled: true },
    { title: '   ', slots: 1, waitTime: '10', waitPrice: '2', enabled: false },
    { title: '夜间', slots: 0, waitTime: '10', waitPrice: '2', enabled: false },
    { title: '夜间', slots: 1, waitTime: '', waitPrice: '2', enabled: false },
    { title: '夜间', slots: 1, waitTime: '10', waitPrice: ' ', enabled: false },
  ])(
    'title "$title", $slots slot(s), wait $waitTime / $waitPrice: $enabled',
    ({ title, slots, waitTime, waitPrice, enabled }) => {
      const vm = open();
      vm.title.text = title;
      vm.waitTime.text = waitTime;
      vm.waitPrice.text = waitPrice;
      for (let i = 0; i < slots; i++) vm.addSlot(slot(i));
      // Needed for the row without slots: addSlot would run the check, but setting a controller's
      // text here does not go through onChanged.
      vm.checkConfirmState();
      expect(vm.saveEnabled.value).toBe(enabled);
    },
  );
});

describe('slots', () => {
  it('removing the middle of three shifts the third up in every list', () => {
    const vm = open();
    [0, 1, 2].forEach((i) => vm.addSlot(slot(i)));
    vm.deleteTime(1);
    expect(vm.slots.value).toEqual([slot(0), slot(2)]);
    // Index 1 now means the former third slot, so an update after a removal must use the new
    // position.
    vm.updateSlot(1, { startingPrice: '99.9' });
    expect(vm.slots.value[1]).toEqual({ ...slot(2), startingPrice: '99.9' });
  });
});

describe('saving', () => {
  // Meets the save condition and leaves the return fields and the waiting step empty. The blanks
  // around the title show that it is trimmed before posting.
  function filled(vm: CreateTemplateViewModel): void {
    vm.title.text = ' 夜间计费 ';
    vm.waitTime.text = '10';
    vm.waitPrice.text = '2.5';
    vm.addSlot(slot(1));
    vm.addSlot(slot(2));
  }

  it('a new template sends each "[]" key once per slot in slot order, "wait_minute" empty and no "return_price"', async () => {
    const back = vi.spyOn(NavManager, 'back').mockReturnValue(true);
    const fired = vi.fn();
    const listening = EventBusUtil.listen(AddOrEditCreateTemplateEvent, null, fired);
    const vm = open();
    filled(vm);
    // Both calls start before either finishes. The first sets the saving flag before its first
    // await, so the second returns at once and a double tap posts a single request.
    await Promise.all([vm.submit(), vm.submit()]);
    expect(saves()).toHaveLength(1);
    // Compared as a list of pairs, because an object would lose both the order and the repeated
    // "[]" keys.
    expect(saves()[0]!.fields).toEqual([
      ['userid', DEMO_USER_ID],
      ['is_default', '0'],
      ['title', '夜间计费'],
      ['start_time[]', '01:00'],
      ['start_time[]', '02:00'],
      ['end_time[]', '02:00'],
      ['end_time[]', '03:00'],
      ['starting_km[]', '1'],
      ['starting_km[]', '2'],
      ['starting_price[]', '11.5'],
      ['starting_price[]', '12.5'],
      ['exceed_km[]', '2'],
      ['exceed_km[]', '3'],
      ['exceed_price[]', '1.0'],
      ['exceed_price[]', '2.0'],
      ['return_km', ''],
      ['return_exceedkm', ''],
      ['wait_time', '10'],
      ['wait_minute', ''],
      ['wait_price', '2.5'],
    ]);
    await vi.waitFor(() => expect(fired).toHaveBeenCalledTimes(1));
    // Registered with null as its owner, so the test ends the subscription itself.
    listening.cancel();
    expect(back).toHaveBeenCalledTimes(1);
  });

  // The amount pattern wants digits on both sides of a dot, which "1." and ".5" each miss on one
  // side. The rest of the form is valid, so the return price is what stops the save.
  it.each(['5.5.5', '.', '1.', '.5'])(
    'a return price "%s" toasts "请输入正确价格" and sends nothing',
    async (price) => {
      const vm = open();
      filled(vm);
      vm.returnPrice.text = price;
      await vm.submit();
      expect(toasts).toEqual(['请输入正确价格']);
      expect(saves()).toHaveLength(0);
    },
  );

  it('an edit fills the editor from the detail and sends its "template_id"', async () => {
    vi.spyOn(NavManager, 'back').mockReturnValue(true);
    // Takes the id from the mocked template list, so the test does not depend on a fixed number.
    const { list } = await import('@/api/BillingAPI').then(({ BillingAPI }) => new BillingAPI().template());
    const id = list[0]!.templateId!;
    const vm = open(id);
    await vi.waitFor(() => expect(vm.detail.value).toBe('ready'));
    expect(vm.title.text).toBe(list[0]!.title);
    expect(vm.slots.value.length).toBeGreaterThan(0);
    expect(vm.saveEnabled.value).toBe(true);
    await vm.submit();
    // Turning the pairs into an object keeps the last value of a repeated key, which is enough for
    // template_id.
    expect(Object.fromEntries(saves()[0]!.fields).template_id).toBe(String(id));
  });

  it.each([
    { name: 'a failing detail', reply: () => HttpResponse.json({ code: 500, message: '服务器繁忙' }) },
    {
      name: 'a detail whose lists differ in length',
      // start_time has one entry while the absent lists count as empty, so 1 against 0 makes
      // slotsOf throw although the request itself succeeded.
      reply: () =>
        HttpResponse.json({
          code: 200,
          result: {
            template_id: 7,
            title: '坏的',
            wait_time: 5,
            wait_price: '1',
            time_arr: { start_time: ['08:00'] },
          },
        }),
    },
  ])('$name: the failed view, and no save ever goes out', async ({ reply }) => {
    // Has to come before open, which sends the detail request straight away.
    server.use(http.post(apiPath('Driving/template_info'), reply));
    const vm = open(7);
    await vi.waitFor(() => expect(vm.detail.value).toBe('failed'));
    // Fills in what the save condition asks for, so the failed detail is the one thing left that
    // can hold the save back.
    vm.title.text = '新标题';
    vm.waitTime.text = '1';
    vm.waitPrice.text = '1';
    vm.addSlot(slot(1));
    await vm.submit();
    expect(vm.saveEnabled.value).toBe(false);
    expect(saves()).toHaveLength(0);
  });
});
