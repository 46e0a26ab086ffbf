/** The city picker and the search history of the search panels. */
export { default as City } from './City.vue'
export { default as SearchHistory } from './SearchHistory.vue'
export * from './cityRecord'
export { clearCityListCache, loadCityList } from './cityLists'
export { HISTORY_LOG_KEY, type HistoryLog, readHistoryLog, readHistoryLogMember, writeHistoryLogMember } from './historyLog'
export { type HistoryEntry, SEARCH_HISTORY_KEY } from './searchHistory'
