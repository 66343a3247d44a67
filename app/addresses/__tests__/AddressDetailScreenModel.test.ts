import type {
  AddressSaveResult,
  CountryEntry,
  SubdivisionEntry,
} from 'kivo_stores/address/AddressDetailController';
import { AddressItemStore } from 'kivo_stores/address/AddressItemStore';

import { AddressDetailScreenModel, type AddressRequests } from '../AddressDetailScreenModel';
import { SAVED_TEXT } from '../saveMessages';

const COUNTRIES: CountryEntry[] = [
  { code: 'IN', name: 'India' },
  { code: 'LK', name: 'Sri Lanka' },
];
const STATES: Record<string, SubdivisionEntry[]> = {
  IN: [{ iso3166_2: 'IN-MH', name: 'Maharashtra' }],
  LK: [{ iso3166_2: 'LK-1', name: 'Western Province' }],
};

/** Requests whose answers the test hands out, in whatever order it likes. */
function heldRequests() {
  // Filled in the order the model asks, so index 0 is the first country chosen, however late its
  // answer is given.
  const pendingStates: { code: string; answer: (states: SubdivisionEntry[] | null) => void }[] = [];
  const saves: unknown[][] = [];
  // Holds the resolver of the latest save only, shared by the submit and update requests. Until a
  // save is sent it does nothing.
  let saveAnswer: (result: AddressSaveResult) => void = () => undefined;
  const requests: AddressRequests = {
    fetchCountries: async () => COUNTRIES,
    fetchStates: (code) => new Promise((answer) => pendingStates.push({ code, answer })),
    submitAddressDetail: (...fields) => {
      saves.push(fields);
      return new Promise((answer) => (saveAnswer = answer));
    },
    updateAddressDetail: (...fields) => {
      saves.push(fields);
      return new Promise((answer) => (saveAnswer = answer));
    },
  };
  // The wrapper looks up `saveAnswer` when it is called; handing out the variable itself would
  // give the test the do-nothing function it starts with.
  return { requests, pendingStates, saves, answerSave: (result: AddressSaveResult) => saveAnswer(result) };
}

/**
 * A zero timer fires after the promise callbacks already queued, so the model has dealt with an
 * answer by the time this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function makeModel(record: AddressItemStore | null = null) {
  const held = heldRequests();
  const toast = jest.fn();
  const openList = jest.fn();
  const model = new AddressDetailScreenModel({ record, toast, openList, requests: held.requests });
  return { model, toast, openList, ...held };
}

describe('AddressDetailScreenModel', () => {
  it('keeps the states of the country chosen last, whatever order the answers come in', async () => {
    const { model, pendingStates } = makeModel();
    model.start();
    await settle();
    expect(model.countryList).toEqual(COUNTRIES);

    model.chooseCountry(0);
    model.chooseCountry(1);
    // India was asked for first and Sri Lanka second. Answering them in reverse makes the outdated
    // answer the last to arrive, which must not replace the newer list.
    const [india, lanka] = pendingStates;
    lanka.answer(STATES.LK);
    await settle();
    india.answer(STATES.IN);
    await settle();

    expect(model.countryName).toBe('Sri Lanka');
    expect(model.stateList).toEqual(STATES.LK);
    model.openStatePicker();
    model.chooseState(0);
    expect(model.stateName).toBe('Western Province');
  });

  it('sends one save at a time, and returns to the list only when the shop took the address', async () => {
    const { model, saves, answerSave, toast, openList } = makeModel();
    model.setField('firstName', 'Nila');
    void model.save();
    void model.save();
    // Checked without waiting: the request goes out within the first `save()` call, and the second
    // call finds a save already running.
    expect(saves).toHaveLength(1);
    expect(model.saving).toBe(true);

    answerSave({ accepted: false, messages: { pincode: ['Enter a valid pin code'] } });
    await settle();
    expect(openList).not.toHaveBeenCalled();
    expect(model.firstName).toBe('Nila');
    // A refusal must clear `saving`, or the corrected form could not be sent again below.
    expect(model.saving).toBe(false);

    void model.save();
    answerSave({ accepted: true, messages: {} });
    await settle();
    expect(toast).toHaveBeenLastCalledWith(SAVED_TEXT);
    expect(openList).toHaveBeenCalledTimes(1);
  });

  it('after the screen closed, a late answer changes nothing', async () => {
    const { model, pendingStates } = makeModel();
    model.start();
    await settle();
    model.chooseCountry(0);
    model.dispose();
    pendingStates[0].answer(STATES.IN);
    await settle();
    expect(model.stateList).toEqual([]);
  });
});
