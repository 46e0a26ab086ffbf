/** The route crawl under its share of the fault modes (see routeCrawl.ts). */
import { crawlEveryRoute } from './routeCrawl'

crawlEveryRoute(2)
