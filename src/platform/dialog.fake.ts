// A yes/no dialog for tests: answers with what the test set and records every question.

export interface FakeDialog {
  ask(question: string): Promise<boolean>;
  questions: string[];
  answer: boolean;
}

export function fakeDialog(answer = true): FakeDialog {
  const fake: FakeDialog = {
    questions: [],
    answer,
    ask: async (question) => {
      fake.questions.push(question);
      return fake.answer;
    },
  };
  return fake;
}
