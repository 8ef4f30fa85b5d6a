/** The kind of a task row; carried by each row, it does not change the row's look. */
export enum TaskType {
  sign = 'sign',
  dailyProduct = 'dailyProduct',
  finishMustCharity = 'finishMustCharity',
  other = 'other',
}
