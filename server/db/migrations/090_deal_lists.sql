-- The order lists read a user's orders as buyer or as provider, newest payment first.

CREATE INDEX deals_buyer_paid ON deals (userId, paidAt DESC, id DESC);
CREATE INDEX deals_provider_paid ON deals (typeId, paidAt DESC, id DESC);
