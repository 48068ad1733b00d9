/**
 * A question as the question page uses it: the `Question`, its options, where it came from and
 * the references of the same question in other papers ("paperId-qnumber"). Compares by identity.
 */
import { objectList, objectOrEmpty, requireObject, textList } from '@/models/jsonFields';
import { textForm } from '@/models/modelForms';
import { Option, type OptionJson } from '@/papers/models/option';
import { Question, type QuestionJson } from '@/papers/models/question';

const model = 'AppQuestion';

export type AppQuestionJson = {
  question: QuestionJson;
  options: OptionJson[];
  duplicates: string[];
};

export class AppQuestion {
  constructor(
    readonly question: Question,
    readonly options: readonly Option[] = [],
    /** True when read from the phone's tables; not part of the JSON. */
    readonly isFromLocal: boolean = false,
    readonly duplicates: readonly string[] = [],
  ) {}

  static fromJson(value: unknown): AppQuestion {
    const json = requireObject(value, model);
    return new AppQuestion(
      Question.fromJson(objectOrEmpty(json, 'question', model)),
      objectList(json, 'options', model, (element) => Option.fromJson(element)),
      false,
      textList(json, 'duplicates', model),
    );
  }

  toJson(): AppQuestionJson {
    return {
      question: this.question.toJson(),
      options: this.options.map((option) => option.toJson()),
      duplicates: [...this.duplicates],
    };
  }

  /** Options and duplicates always stay. */
  copyWith(changes: { question?: Question; isFromLocal?: boolean } = {}): AppQuestion {
    return new AppQuestion(
      changes.question ?? this.question,
      this.options,
      changes.isFromLocal ?? this.isFromLocal,
      this.duplicates,
    );
  }

  toJSON(): string {
    return encodeAppQuestion(this);
  }

  toString(): string {
    return textForm(model, [
      ['question', this.question],
      ['options', this.options],
      ['isFromLocal', this.isFromLocal],
      ['duplicates', this.duplicates],
    ]);
  }
}

export function appQuestionFromJson(value: unknown): AppQuestion {
  return AppQuestion.fromJson(value);
}

export function encodeAppQuestion(appQuestion: AppQuestion): string {
  return JSON.stringify(appQuestion.toJson());
}

/** What a load yields when nothing could be loaded: an empty question, nothing else. */
export const emptyAppQuestion = new AppQuestion(new Question(), [], false, []);
