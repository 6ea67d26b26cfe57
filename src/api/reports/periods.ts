// Period codes of the sales figures, as the segmented control offers them.
export const PERIODS = [
  { value: 1, text: '月度' },
  { value: 2, text: '季度' },
  { value: 3, text: '年度' },
] as const
