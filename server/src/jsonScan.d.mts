// Types of jsonScan.mjs.

export interface JsonScan {
  /** Deepest bracket nesting seen; stops counting once past the limit given. */
  depth: number;
  /**
   * Top-level keys of an object text with the [start, end) of their values; the last one
   * wins for a repeated key, as in JSON.parse. Empty when the text is no object.
   */
  values: Map<string, [number, number]>;
}

export function scanJson(text: string, depthLimit: number): JsonScan;

export type PushExamination =
  | { fault: "tooDeep" | "notJson" }
  | {
      fault?: undefined;
      spans: { payload: [number, number] | null };
      /** The body with its payload replaced by an empty value of the same JSON type. */
      body: unknown;
      /** Ids of the payload's lessons marked done. */
      doneLessons: string[];
    };

export function examinePush(text: string, depthLimit: number, scan?: JsonScan): PushExamination;
