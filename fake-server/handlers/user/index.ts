/** The "user" area: sign-in of every kind, the user record, the payment password, the companies and consultants, message marks, the statements and the monthly-credit applications. */
import { defineArea } from '../area'
import { account } from './account'
import { bills } from './bills'
import { entry } from './entry'
import { members } from './members'
import { messageMarks } from './messages'
import { settlements } from './settlements'
import { statements } from './statements'
import { xieqian } from './xieqian'

export const user = defineArea('user', account, entry, messageMarks, statements, bills, settlements, members, xieqian)
