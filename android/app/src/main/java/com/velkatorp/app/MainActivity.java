package com.velkatorp.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
