// An account repository for tests: each operation records its call and
// gives the answer the test set for it (an Error is thrown; none is null).
import type { AccountInfoRepository } from '../account_info_repository.ts';

export type Operation = keyof AccountInfoRepository;

const OPERATIONS: readonly Operation[] = [
  'saveAccountInfo',
  'resendVerificationMail',
  'downloadAccountInfo',
  'deactivateAccount',
  'deleteAccount',
  'loginUser',
  'loginUserOnWatch',
];

export function scriptedRepository(answers: Partial<Record<Operation, unknown>> = {}) {
  const calls: [Operation, ...unknown[]][] = [];
  const repo = Object.fromEntries(
    OPERATIONS.map((name) => [
      name,
      async (...args: unknown[]) => {
        calls.push([name, ...args]);
        const answer = answers[name];
        if (answer instanceof Error) throw answer;
        return answer ?? null;
      },
    ]),
  ) as unknown as AccountInfoRepository;
  return { repo, calls, answers };
}
