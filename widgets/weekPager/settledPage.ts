export { useSettledPageByViewability as useSettledPage } from './settledPageByViewability';
