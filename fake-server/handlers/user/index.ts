/** The "user" area: sign-in of every kind, the user record, the payment password, the companies and consultants, message marks and the statements. */
import { defineArea } from '../area'
import { account } from './account'
import { bills } from './bills'
import { entry } from './entry'
import { members } from './members'
import { messageMarks } from './messages'
import { settlements } from './settlements'
import { statements } from './statements'

export const user = defineArea('user', account, entry, messageMarks, statements, bills, settlements, members)
