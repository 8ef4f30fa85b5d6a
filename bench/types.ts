/**
 * One finished result line, its value already formatted as text.
 */
export interface BenchRow {
  readonly name: string;
  readonly value: string;
  readonly unit: string;
}
