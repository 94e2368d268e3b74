package com.quarnet.mall;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
