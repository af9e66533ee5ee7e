import {
  LoginApiOps,
  NBBookApiOps,
  NBBookChapterApiOps,
  NBDoingApiOps,
  NBLifeApiOps,
  NBStudyApiOps,
  NBThingCountApiOps,
  NBWorkApiOps,
  UserApiOps,
  type Operation,
  type ParamMap,
  type ParamValue,
} from '@noterra/protocol';

export interface NamedOperation {
  /** "group.operation", as the protocol names it. */
  name: string;
  operation: Operation;
}

const GROUPS = {
  NBDoingApiOps,
  NBWorkApiOps,
  NBStudyApiOps,
  NBLifeApiOps,
  NBThingCountApiOps,
  NBBookApiOps,
  NBBookChapterApiOps,
  LoginApiOps,
  UserApiOps,
};

/** Every operation of the protocol. */
export const ALL_OPERATIONS: NamedOperation[] = Object.entries(GROUPS).flatMap(([group, operations]) =>
  Object.entries(operations).map(([name, operation]: [string, Operation]) => ({ name: `${group}.${name}`, operation })),
);

/** The operations anyone with a valid signature may call: signing in and resetting a forgotten password. */
export const OPEN_OPERATIONS: readonly Operation[] = [
  LoginApiOps.getVerifyCode,
  LoginApiOps.login,
  UserApiOps.getResetPswVerifyCode,
  UserApiOps.resetPassword,
];

export const SIGNED_IN_OPERATIONS = ALL_OPERATIONS.filter(({ operation }) => !OPEN_OPERATIONS.includes(operation));

/** The parameters of every operation that share its method and path: one handler serves them all. */
export function paramsAtPath(operation: Operation): Set<string> {
  const sharing = ALL_OPERATIONS.filter(({ operation: other }) => other.method === operation.method && other.path === operation.path);
  return new Set(sharing.flatMap(({ operation: other }) => other.params));
}

/**
 * The operation's parameters in its order, each from `samples` (a well-formed
 * value of the parameter's type); a parameter without a sample is an error.
 */
export function paramsOf(operation: Operation, samples: Record<string, ParamValue>): ParamMap {
  return Object.fromEntries(
    operation.params.map((name) => {
      if (!Object.hasOwn(samples, name)) throw new Error(`no sample value for the parameter "${name}"`);
      return [name, samples[name]];
    }),
  );
}

/** A well-formed value of every parameter the protocol knows; keys of 0 create, or name nothing. */
export function sampleValues(machineCode: string, phone: string): Record<string, ParamValue> {
  return {
    page: { page: 1, limit: 10 },
    searchcontent: '',
    recycled: 1,
    restore: 1,
    key: 0,
    doingkey: 0,
    workid: 0,
    studyid: 0,
    lifeid: 0,
    content: '内容',
    state: 0,
    ontop: false,
    relateddoingid: null,
    reldoingid: 0,
    relchapterid: 0,
    dt: '2024-03-01T00:00:00.000Z',
    begin: 20240301,
    end: 20240331,
    chapterkey: 0,
    sort: 0,
    next: 1,
    current: 0,
    bookid: 0,
    machinecode: machineCode,
    phonenumber: phone,
    phone,
    oldphone: phone,
    newphone: '13912345678',
    verifycode: '000000',
    newpsw: 'secret123',
    oldpassword: '',
    newpassword: 'secret123',
    calendarmode: 0,
    version: '1.0.0',
    timezone: 'Europe/Berlin',
  };
}
