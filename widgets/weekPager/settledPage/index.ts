export { useSettledPageByViewability as useSettledPage } from './byViewability';
