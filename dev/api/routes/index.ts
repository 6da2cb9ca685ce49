// Every area of the stand-in, in the order the server registers them (their reset order too). A new area
// is added here; nothing else under routes/ becomes a route by lying in this folder.
import type { AreaRegister } from '../types'
import account from './account'
import address from './address'
import cart from './cart'
import checkout from './checkout'
import common from './common'
import community from './community'
import communityUsers from './communityUsers'
import doc from './doc'
import feed from './feed'
import feedback from './feedback'
import identity from './identity'
import invoice from './invoice'
import onlineChat from './onlineChat'
import orders from './orders'
import point from './point'
import product from './product'
import profile from './profile'
import publicArea from './public'
import question from './question'
import rate from './rate'
import service from './service'
import upload from './upload'
import verify from './verify'

export const AREAS: readonly AreaRegister[] = [
  account,
  address,
  cart,
  checkout,
  common,
  community,
  communityUsers,
  doc,
  feed,
  feedback,
  identity,
  invoice,
  onlineChat,
  orders,
  point,
  product,
  profile,
  publicArea,
  question,
  rate,
  service,
  upload,
  verify,
]
